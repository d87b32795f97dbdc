import { VtGrowingList } from '../vantel/vt_growing_list';
import { NewsCard } from './news_card';
import type { NewsCardsProps } from './news_card_props';

/** The cards of the news list, drawn a frame at a time past the first screenfuls. */
export function NewsCards({ items, moreLabel, onOpen, onOpenPicture }: NewsCardsProps) {
  return (
    <VtGrowingList
      items={items}
      renderItem={(item, index) => (
        <NewsCard
          key={index}
          item={item}
          index={index}
          moreLabel={moreLabel}
          onOpen={onOpen}
          onOpenPicture={onOpenPicture}
        />
      )}
    />
  );
}
