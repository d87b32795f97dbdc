import type { TNode } from '@native-html/render';
import { StyleSheet, Text, View } from 'react-native';

import { type TranslationKey, useVtLocalizations } from '../../vantel/i18n/localizations';
import { override, VantelTheme } from '../../vantel/theme/theme';
import { VtIcon, type VtIconName } from '../../vantel/widgets/icon';
import { VtLink } from '../../vantel/widgets/link';
import { openHtmlAddress } from './html_links';

export type MediaKind = 'video' | 'audio' | 'iframe';

type DomLike = { name?: string; attribs?: Record<string, string>; children?: DomLike[] };

/** The element's own https source, else that of its first <source> (the sanitiser kept only https). */
export function mediaSource(tnode: TNode): string | null {
  const own = tnode.attributes.src;
  if (own !== undefined && own !== '') return own;
  const children = (tnode.domNode as DomLike | null)?.children ?? [];
  for (const child of children) {
    const src = child.name === 'source' ? child.attribs?.src : undefined;
    if (src !== undefined && src !== '') return src;
  }
  return null;
}

const labels: Record<MediaKind, TranslationKey> = {
  video: 'hv0video',
  audio: 'hv0audio',
  iframe: 'hv0frame',
};
const icons: Record<MediaKind, VtIconName> = {
  video: 'play_circle_outline',
  audio: 'audiotrack',
  iframe: 'open_in_new',
};

function hostOf(address: string): string {
  return /^https:\/\/([^/?#]+)/i.exec(address)?.[1] ?? address;
}

/**
 * A video, a recording or an embedded page, as a card that opens its source
 * the way links open: nothing of it plays or runs inside the app's page.
 * Without an https source there is nothing to open, and nothing is drawn.
 */
export function HtmlMediaCard({ tnode, kind }: { tnode: TNode; kind: MediaKind }) {
  const loc = useVtLocalizations();
  const source = mediaSource(tnode);
  if (source === null) return null;
  const label = loc.getText(labels[kind]);
  const title = tnode.attributes.title?.trim() || hostOf(source);
  return (
    <VtLink
      testID={`html-media-${kind}`}
      accessibilityLabel={`${label}: ${title}`}
      onPress={() => openHtmlAddress(source)}
      style={styles.card}
    >
      <VtIcon name={icons[kind]} size={32} color={theme.secondaryText} />
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.hint}>{loc.getText('hv0opens')}</Text>
      </View>
    </VtLink>
  );
}

const theme = VantelTheme.of();
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 8,
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#C7D3DD',
    backgroundColor: theme.secondary,
  },
  texts: { flex: 1 },
  label: override(theme.bodyMedium, { color: theme.secondaryText, fontSize: 16, fontWeight: 600 }),
  title: override(theme.bodyMedium, { color: theme.black600 }),
  hint: override(theme.bodySmall, { color: theme.secondaryText }),
});
