import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { elevationStyle, override, VantelTheme } from '../vantel/theme/theme';
import { VtLink } from '../vantel/widgets/link';
import { itemDate, itemImageUrl, itemText } from './news_item';
import { NewsPicture, useNewsPictureFlight } from './news_picture';
import { VtIcon } from '../vantel/widgets/icon';

export type NewsCardProps = {
  item: unknown;
  /**
   * Used only to build the test ids: index 0 gives news-card-0, news-title-0 and so on.
   */
  index: number;
  /** The label of the "more details" link and arrow. */
  moreLabel: string;
  /**
   * Gets the same item object the card was given. memo compares props by identity, so a list that
   * passes a new function at each render makes every card draw again.
   */
  onOpen: (item: unknown) => void;
  /** Shows the picture at this address full screen. */
  onOpenPicture: (url: string) => void;
};

/** One announcement of the list; the same props draw it again only when they change. */
export const NewsCard = memo(function NewsCard(props: NewsCardProps) {
  const imageUrl = itemImageUrl(props.item);
  const title = itemText(props.item, '$.title');
  // Only a card with a picture keeps a flight mark (its hooks and effects): most have none.
  if (imageUrl !== null) return <PictureCard {...props} url={imageUrl} title={title} />;
  return (
    <CardBody {...props} title={title} picture={null} openDetail={() => props.onOpen(props.item)} />
  );
});

type BodyProps = NewsCardProps & { title: string };

function PictureCard({ url, ...props }: BodyProps & { url: string }) {
  const { item, index, title, onOpen, onOpenPicture } = props;
  const flight = useNewsPictureFlight(url);
  return (
    <CardBody
      {...props}
      // The picture flies into the detail page's.
      openDetail={() => flight.launch(() => onOpen(item))}
      picture={
        <NewsPicture
          url={url}
          width="100%"
          flight={flight}
          testID={`news-image-${index}`}
          onOpen={onOpenPicture}
          alt={title}
          hideIfBroken
        />
      }
    />
  );
}

function CardBody({
  item,
  index,
  title,
  moreLabel,
  picture,
  openDetail,
}: BodyProps & { picture: ReactElement | null; openDetail: () => void }) {
  const newsBlue = theme.secondaryText;
  return (
    <View testID={`news-card-${index}`} style={styles.card}>
      {picture}
      <Text testID={`news-title-${index}`} style={styles.title}>
        {title}
      </Text>
      <Text testID={`news-headline-${index}`} style={styles.headline}>
        {itemText(item, '$.headline')}
      </Text>
      <View style={styles.row}>
        <VtIcon name="calendar_today_rounded" size={20} color={newsBlue} />
        <Text testID={`news-date-${index}`} style={styles.date}>
          {itemDate(item)}
        </Text>
        <VtLink
          testID={`news-more-${index}`}
          onPress={openDetail}
          style={styles.moreTarget}
          // Which news it opens: every card has its "More details".
          accessibilityLabel={title === '' ? moreLabel : `${moreLabel.trim()}: ${title}`}
        >
          <Text style={styles.more}>{moreLabel}</Text>
        </VtLink>
        <Pressable
          testID={`news-arrow-${index}`}
          onPress={openDetail}
          style={styles.moreTarget}
          // The link beside it does the same: one stop for the keyboard and the screen reader.
          tabIndex={-1}
          aria-hidden
        >
          <VtIcon name="arrow_forward" size={24} color={newsBlue} />
        </Pressable>
      </View>
    </View>
  );
}

// One light theme: the texts' styles are made once, not in every card's render.
const theme = VantelTheme.of();
const cardText = (fontSize: number, fontWeight: 400 | 500 | 600) =>
  override(theme.bodyMedium, { color: theme.secondaryText, fontSize, fontWeight });

const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.primaryBackground,
    borderRadius: 8,
    padding: 12,
    gap: 6,
    ...elevationStyle(4),
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  // A narrow row wraps the link's words, never the date.
  date: { ...cardText(14, 500), flexGrow: 1, flexShrink: 0 },
  // The design's text and arrow, each in a box a thumb can find (the row grows by 8).
  moreTarget: {
    minHeight: 32,
    minWidth: 32,
    flexShrink: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  more: { ...cardText(16, 600), textAlign: 'right' },
  title: cardText(16, 500),
  headline: cardText(14, 400),
});
