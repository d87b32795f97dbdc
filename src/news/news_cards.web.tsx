import { type MouseEvent, useLayoutEffect, useRef } from 'react';

import { contentMaxWidth } from '../vantel/vt_page';
import { interFamily } from '../vantel/vantel_theme';
import { type VtIconName, vtGlyphSvg } from '../vantel/vt_icon_glyphs';
import { newsBlue, type NewsCardsProps } from './news_card_props';
import { itemDate, itemImageUrl, itemText } from './news_item';

// In the browser the cards are built with the DOM's own calls inside one
// element that React owns: a list runs to hundreds of cards, and through
// components each card cost several times what the browser needs. Texts go
// in as text only; clicks are read from the container. They look as the
// phone's cards do. Cards away from the screen are laid out at a guessed
// height until they come near it (then at their own, remembered).

// The two icons as pictures of the style sheet: no elements of their own in every card.
const icon = (name: VtIconName) =>
  `url("data:image/svg+xml,${encodeURIComponent(vtGlyphSvg(name, newsBlue))}")`;

const css = `
.tnc-list{display:flex;flex-direction:column;gap:12px;width:100%;max-width:${contentMaxWidth}px;margin:0 auto;box-sizing:border-box}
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
.tnc-picture img{display:block;width:100%;height:auto;aspect-ratio:auto 16/9;max-height:420px;object-fit:cover;border-radius:10px}
.tnc-row::before,.tnc-arrow::before{content:'';flex:none;background:no-repeat center/contain}
.tnc-row::before{width:20px;height:20px;background-image:${icon('calendar_today_rounded')}}
.tnc-arrow::before{width:24px;height:24px;background-image:${icon('arrow_forward')}}
`;

let styled = false;
function ensureStyles(): void {
  if (styled) return;
  styled = true;
  const sheet = document.createElement('style');
  sheet.dataset.owner = 'news-cards';
  sheet.textContent = css;
  document.head.appendChild(sheet);
}

/** Cards built in the first frame; longer lists get this many more each frame. */
const chunk = 200;

type Action = 'picture' | 'detail';

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  testID?: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (testID !== undefined) el.dataset.testid = testID;
  if (text !== undefined) el.textContent = text;
  return el;
}

function button(className: string, testID: string, index: number, action: Action) {
  const el = element('button', className, testID);
  el.type = 'button';
  el.dataset.index = String(index);
  el.dataset.action = action;
  return el;
}

// A picture that cannot be loaded leaves no broken-image sign behind.
function hideBroken(this: HTMLImageElement): void {
  this.style.display = 'none';
}

function card(item: unknown, index: number, moreLabel: string): HTMLElement {
  const root = element('div', 'tnc-card', `news-card-${index}`);
  const title = itemText(item, '$.title');
  const imageUrl = itemImageUrl(item);
  if (imageUrl !== null) {
    const picture = button('tnc-press tnc-picture', `news-image-${index}`, index, 'picture');
    const img = element('img', '');
    img.alt = title;
    img.loading = 'lazy';
    img.decoding = 'async';
    img.addEventListener('error', hideBroken);
    img.src = imageUrl;
    picture.append(img);
    root.append(picture);
  }
  const row = element('div', 'tnc-row');
  const more = button('tnc-press tnc-text tnc-more', `news-more-${index}`, index, 'detail');
  more.setAttribute('role', 'link');
  more.textContent = moreLabel;
  const arrow = button('tnc-press tnc-arrow', `news-arrow-${index}`, index, 'detail');
  arrow.setAttribute('aria-label', moreLabel);
  row.append(
    element('div', 'tnc-text tnc-date', `news-date-${index}`, itemDate(item)),
    more,
    arrow,
  );
  root.append(
    element('div', 'tnc-text tnc-title', `news-title-${index}`, title),
    element('div', 'tnc-text tnc-headline', `news-headline-${index}`, itemText(item, '$.headline')),
    row,
  );
  return root;
}

export function NewsCards({ items, moreLabel, onOpen, onOpenPicture }: NewsCardsProps) {
  const list = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = list.current;
    if (host === null) return;
    ensureStyles();
    const build = (from: number) =>
      items.slice(from, from + chunk).map((item, offset) => card(item, from + offset, moreLabel));
    host.replaceChildren(...build(0));
    let frame = 0;
    const grow = (from: number) => {
      if (from >= items.length) return;
      frame = requestAnimationFrame(() => {
        host.append(...build(from));
        grow(from + chunk);
      });
    };
    grow(chunk);
    return () => cancelAnimationFrame(frame);
  }, [items, moreLabel]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = (event.target as Element).closest<HTMLElement>('[data-action]');
    if (target === null || !list.current?.contains(target)) return;
    const item = items[Number(target.dataset.index)];
    if (target.dataset.action === 'detail') onOpen(item);
    else {
      const url = itemImageUrl(item);
      if (url !== null) onOpenPicture(url);
    }
  };

  return <div ref={list} className="tnc-list" onClick={onClick} />;
}
