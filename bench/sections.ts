// BENCHMARKS.md is written by more than one script; each owns the sections
// between its markers and keeps the others'.

// The scripts that write a section other than their own name's.
const writers: Record<string, string> = {
  lighthouse: 'bench',
  cpu: 'bench',
  cpu_before: 'bench with BENCH_CPU_AS=before',
  phones: 'check:native -- --benchmarks',
};
const opening = (name: string) => `<!-- section ${name}:`;
const start = (name: string) => `${opening(name)} written by npm run ${writers[name] ?? name} -->`;
const end = (name: string) => `<!-- end of section ${name} -->`;

/** The section `name` of `doc` with its markers, or null. */
export function sectionOf(doc: string, name: string): string | null {
  const from = doc.indexOf(opening(name));
  const to = doc.indexOf(end(name));
  if (from === -1 || to === -1 || to < from) return null;
  return doc.slice(from, to + end(name).length);
}

/** `doc` with the section `name` set to `body`, appended when it is not there yet. */
export function withSection(doc: string, name: string, body: string): string {
  const section = `${start(name)}\n\n${body.trim()}\n\n${end(name)}`;
  const old = sectionOf(doc, name);
  if (old !== null) return doc.replace(old, () => section);
  return `${doc.trimEnd()}\n\n${section}\n`;
}

/** `fresh` (a whole new document) with the sections named kept from `previous`. */
export function keepSections(fresh: string, previous: string, names: string[]): string {
  let doc = fresh;
  for (const name of names) {
    const old = sectionOf(previous, name);
    if (old !== null && sectionOf(doc, name) === null) doc = `${doc.trimEnd()}\n\n${old}\n`;
  }
  return doc;
}
