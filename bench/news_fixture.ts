/** One day's worth of news multiplied: what the news endpoint answers in the benchmark. */
export type NewsItem = {
  id: number;
  title: string;
  headline: string;
  body: string;
  image: string | null;
  created_at: string;
};

const pictures = ['news-1.jpg', 'news-2.jpg', 'news-3.jpg', 'news-4.jpg', 'news-5.jpg'];

/**
 * `count` items, newest first, in the given language; every fifth has a
 * picture from the backend's own image folder.
 */
export function newsAnswer(count: number, lang: string, imageOrigin: string): NewsItem[] {
  const en = lang === 'en';
  const items: NewsItem[] = [];
  const newest = Date.UTC(2026, 11, 18, 9, 30);
  for (let i = 0; i < count; i += 1) {
    const n = i + 1;
    items.push({
      id: count - i,
      title: en ? `Announcement ${n}: exam session schedule` : `Anunțul ${n}: programul sesiunii`,
      headline: en
        ? `The timetable of the winter session for the faculties, part ${n}.`
        : `Orarul sesiunii de iarnă pentru facultăți, partea ${n}.`,
      body: `<p>${en ? 'Details' : 'Detalii'} ${n}.</p>`,
      image: i % 5 === 0 ? `${imageOrigin}/images/${pictures[(i / 5) % pictures.length]}` : null,
      created_at: new Date(newest - i * 6 * 3600 * 1000).toISOString().replace('.000', ''),
    });
  }
  return items;
}
