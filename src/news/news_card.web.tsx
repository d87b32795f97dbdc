import { memo, type SyntheticEvent } from 'react';

import { interFamily } from '../vantel/vantel_theme';
import type { NewsCardProps } from './news_card_props';
import { itemDate, itemImageUrl, itemText } from './news_item';

// The browser draws the list of announcements from plain elements and one
// style sheet: the lists run to hundreds of cards, and the general-purpose
// views cost several times as much per card. They look as the phone's do.
// Cards away from the screen are laid out at a guessed height until they
// come near it (then at their own, remembered), so a long list opens at once.

const calendarPath =
  'M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V10h16v11zm0-13H4V5h16v3z';
const arrowPath = 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z';

// The two icons as pictures of the style sheet: no elements of their own in every card.
const icon = (path: string) =>
  `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="#0072a7"><path d="${path}"/></svg>`,
  )}")`;

const css = `
.tnc-card{display:flex;flex-direction:column;gap:6px;padding:12px;border-radius:8px;background:#fff;box-shadow:0px 3px 9px rgba(0,0,0,0.24);box-sizing:border-box;min-width:0;content-visibility:auto;contain-intrinsic-size:auto 320px}
.tnc-text{margin:0;color:#0072a7;white-space:pre-wrap;overflow-wrap:break-word}
.tnc-title{font:16px ${interFamily(500)}}
.tnc-headline{font:14px ${interFamily(400)}}
.tnc-row{display:flex;flex-direction:row;align-items:center;gap:6px;margin-top:4px}
.tnc-date{flex:1;min-width:0;font:14px ${interFamily(500)}}
.tnc-press{all:unset;cursor:pointer;display:flex;align-items:center;color:#0072a7;-webkit-tap-highlight-color:transparent}
.tnc-press:focus-visible{outline:2px solid #0072a7;outline-offset:2px}
.tnc-more{font:16px ${interFamily(600)};text-align:right}
.tnc-picture{display:block;width:100%}
.tnc-picture img{display:block;width:100%;height:auto;aspect-ratio:auto 16/9;object-fit:cover;border-radius:10px}
.tnc-row::before,.tnc-arrow::before{content:'';flex:none;background:no-repeat center/contain}
.tnc-row::before{width:20px;height:20px;background-image:${icon(calendarPath)}}
.tnc-arrow::before{width:24px;height:24px;background-image:${icon(arrowPath)}}
`;

let styled = false;
function ensureStyles(): void {
  if (styled) return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.dataset.owner = 'news-card';
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

// A picture that cannot be loaded leaves no broken-image sign behind.
const hideBroken = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.display = 'none';
};

export const NewsCard = memo(function NewsCard({
  item,
  index,
  moreLabel,
  onOpen,
  onOpenPicture,
}: NewsCardProps) {
  ensureStyles();
  const imageUrl = itemImageUrl(item);
  const title = itemText(item, '$.title');
  const openDetail = () => onOpen(item);
  return (
    <div data-testid={`news-card-${index}`} className="tnc-card">
      {imageUrl !== null && (
        <button
          type="button"
          data-testid={`news-image-${index}`}
          className="tnc-press tnc-picture"
          onClick={() => onOpenPicture(imageUrl)}
        >
          <img src={imageUrl} alt={title} loading="lazy" decoding="async" onError={hideBroken} />
        </button>
      )}
      <div data-testid={`news-title-${index}`} className="tnc-text tnc-title">
        {title}
      </div>
      <div data-testid={`news-headline-${index}`} className="tnc-text tnc-headline">
        {itemText(item, '$.headline')}
      </div>
      <div className="tnc-row">
        <div data-testid={`news-date-${index}`} className="tnc-text tnc-date">
          {itemDate(item)}
        </div>
        <button
          type="button"
          role="link"
          data-testid={`news-more-${index}`}
          className="tnc-press tnc-text tnc-more"
          onClick={openDetail}
        >
          {moreLabel}
        </button>
        <button
          type="button"
          data-testid={`news-arrow-${index}`}
          className="tnc-press tnc-arrow"
          aria-label={moreLabel}
          onClick={openDetail}
        />
      </div>
    </div>
  );
});
