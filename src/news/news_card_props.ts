// Shared by the phone and the browser versions of the card.

export const newsBlue = '#0072A7';

export type NewsCardProps = {
  item: unknown;
  index: number;
  /** The label of the "more details" link and arrow. */
  moreLabel: string;
  onOpen: (item: unknown) => void;
  /** Shows the picture at this address full screen. */
  onOpenPicture: (url: string) => void;
};

export type NewsCardsProps = Omit<NewsCardProps, 'item' | 'index'> & {
  items: readonly unknown[];
};
