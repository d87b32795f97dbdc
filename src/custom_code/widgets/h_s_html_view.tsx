import {
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomRendererProps,
  type CustomTagRendererRecord,
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  IMGElementContainer,
  type MixedStyleDeclaration,
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  type RenderersProps,
  TRenderEngineProvider,
  type TBlock,
  type TNode,
  useIMGElementProps,
  useContentWidth,
  useIMGElementState,
} from '@native-html/render';
import { Image } from 'expo-image';
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';

import { useVtLocalizations } from '../../vantel/i18n/localizations';
import {
  interFaceName,
  interFamily,
  markupFace,
  override,
  VantelTheme,
} from '../../vantel/theme/theme';
import { VtCircularProgress } from '../../vantel/widgets/progress';
import { openHtmlAddress } from './html_links';
import { HtmlMediaCard, type MediaKind } from './html_media';
import { linkKeyProps } from './html_link_keys';
import { OrderedList } from './html_list';
import { HtmlTable, TableColumnsContext } from './html_table';
import { useFrameWidth } from './html_width';
import {
  allowedTags,
  mediaTags,
  preparing,
  hiddenClass,
  type SanitizedHtml,
  weightClasses,
} from './sanitize_html';

/** What stands in place of a document or an element that could not be built. */
export function buildErrorText(element: string, error: unknown): string {
  return `${element} error: ${String(error)}`;
}

function BuildError({ element, error }: { element: string; error: unknown }) {
  return <Text testID="html-build-error">{buildErrorText(element, error)}</Text>;
}

function Guard({ element, children }: { element: string; children: ReactNode }) {
  return (
    <ErrorBoundary fallbackRender={({ error }) => <BuildError element={element} error={error} />}>
      {children}
    </ErrorBoundary>
  );
}

function guarded(tag: string): CustomMixedRenderer {
  function GuardedElement({ InternalRenderer, ...props }: CustomRendererProps<TNode>) {
    return (
      <Guard element={`<${tag}>`}>
        <InternalRenderer {...props} />
      </Guard>
    );
  }
  GuardedElement.displayName = `Guarded(${tag})`;
  return GuardedElement as CustomMixedRenderer;
}

// Pictures come through expo-image (disk cache) with a spinner while they load.
function ImageElement(props: CustomRendererProps<TBlock>) {
  const imgProps = useIMGElementProps(props);
  const state = useIMGElementState(imgProps);
  let content: ReactNode;
  if (state.type === 'success') {
    const { onError } = state;
    content = (
      <Image
        testID="html-image"
        source={{ uri: state.source.uri }}
        cachePolicy="disk"
        contentFit="cover"
        accessibilityLabel={state.alt}
        style={[state.dimensions, state.imageStyle]}
        onError={(event) => onError(new Error(event.error))}
      />
    );
  } else if (state.type === 'loading') {
    content = (
      <View testID="html-image-loading" style={[state.dimensions, styles.centred]}>
        <VtCircularProgress color={progressColor} size={24} testID="html-image-progress" />
      </View>
    );
  } else {
    // A compact note in place of the picture, not an empty box of its size.
    return (
      <IMGElementContainer {...imgProps.containerProps} style={styles.failedContainer}>
        <FailedImage alt={state.alt} />
      </IMGElementContainer>
    );
  }
  return (
    <IMGElementContainer {...imgProps.containerProps} style={state.containerStyle}>
      {content}
    </IMGElementContainer>
  );
}

function FailedImage({ alt }: { alt?: string }) {
  const loc = useVtLocalizations();
  const label = alt?.trim() ?? '';
  return (
    <View testID="html-image-failed" style={styles.failed}>
      <Text style={styles.failedText}>
        {loc.getText('hv0imgno')}
        {label !== '' ? `: ${label}` : ''}
      </Text>
    </View>
  );
}

function GuardedImage(props: CustomRendererProps<TNode>) {
  return (
    <Guard element="<img>">
      <ImageElement {...(props as CustomRendererProps<TBlock>)} />
    </Guard>
  );
}

function TableElement({ tnode }: CustomRendererProps<TNode>) {
  const contentWidth = useContentWidth();
  return (
    <Guard element="<table>">
      <HtmlTable tnode={tnode} contentWidth={contentWidth} />
    </Guard>
  );
}

// Links open the way a press opens them: the same gate, the same in-app browser.
const openLink = (href: string) => openHtmlAddress(href, { inAppBrowser: true });

function LinkElement({ InternalRenderer, tnode, ...props }: CustomRendererProps<TNode>) {
  const href = tnode.attributes.href;
  // A link around blocks is a pressable, which takes Enter and Space itself.
  const keys = href && tnode.type !== 'block' ? linkKeyProps(() => void openLink(href)) : {};
  return (
    <Guard element="<a>">
      <InternalRenderer
        tnode={tnode}
        {...props}
        nativeProps={{ ...props.nativeProps, ...(keys as object) }}
      />
    </Guard>
  );
}

function GuardedOrderedList(props: CustomRendererProps<TNode>) {
  return (
    <Guard element="<ol>">
      <OrderedList {...(props as CustomRendererProps<TBlock>)} />
    </Guard>
  );
}

function media(kind: MediaKind): CustomBlockRenderer {
  function MediaElement({ tnode }: CustomRendererProps<TNode>) {
    return (
      <Guard element={`<${kind}>`}>
        <HtmlMediaCard tnode={tnode} kind={kind} />
      </Guard>
    );
  }
  MediaElement.displayName = `Media(${kind})`;
  return MediaElement as CustomBlockRenderer;
}

// br is drawn by the renderer's own text handling and takes no custom renderer;
// a table's parts are drawn by the table.
const ownRenderers = new Set<string>(['a', 'br', 'img', 'table', 'ol', 'source', ...mediaTags]);
const guardedTags = allowedTags.filter((tag) => !ownRenderers.has(tag));

const renderers: CustomTagRendererRecord = {
  ...Object.fromEntries(guardedTags.map((tag) => [tag, guarded(tag)])),
  img: GuardedImage as CustomBlockRenderer,
  table: TableElement as CustomBlockRenderer,
  ol: GuardedOrderedList as CustomBlockRenderer,
  a: LinkElement as CustomMixedRenderer,
  ...Object.fromEntries(mediaTags.map((tag) => [tag, media(tag)])),
};

// Embedded elements and captions have no content to the renderer by default:
// the cards and the table draw them.
const customHTMLElementModels = {
  caption: defaultHTMLElementModels.caption.extend({ contentModel: HTMLContentModel.block }),
  video: defaultHTMLElementModels.video.extend({ contentModel: HTMLContentModel.block }),
  audio: defaultHTMLElementModels.audio.extend({ contentModel: HTMLContentModel.block }),
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};

// Every link goes through the app's URL gate; a refused or failed open changes nothing.
const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: async (_event, href) => {
      // Web pages in the in-app browser view on phones; a player's source opens as before.
      await openLink(href);
    },
  },
};

type Prepared = ({ kind: 'ready' } & SanitizedHtml) | { kind: 'failed'; error: unknown };

const shortArticle = 64 * 1024;

/** The sanitised document, prepared step by step after the first frame; null while under way. */
function usePreparedHtml(html: string): Prepared | null {
  const [prepared, setPrepared] = useState<{ source: string; result: Prepared } | null>(null);
  useEffect(() => {
    const steps = preparing(html);
    let timer: ReturnType<typeof setTimeout>;
    // Each step in a task of its own, so a long article shows the spinner rather than a stall.
    const next = () => {
      let result: Prepared;
      try {
        let step = steps.next();
        // A short article is prepared at once; only a long one needs the pauses.
        while (step.done !== true && html.length <= shortArticle) step = steps.next();
        if (step.done !== true) {
          timer = setTimeout(next, 0);
          return;
        }
        result = { kind: 'ready', ...step.value };
      } catch (error) {
        result = { kind: 'failed', error };
      }
      setPrepared({ source: html, result });
    };
    timer = setTimeout(next, 0);
    return () => clearTimeout(timer);
  }, [html]);
  return prepared !== null && prepared.source === html ? prepared.result : null;
}

// Drawing one more part leaves the ones drawn before it as they are.
const HtmlPart = memo(function HtmlPart({
  source,
  contentWidth,
}: {
  source: { html: string };
  contentWidth: number;
}) {
  return (
    <Guard element="<html>">
      <RenderHTMLSource source={source} contentWidth={contentWidth} />
    </Guard>
  );
});

/** How many of the parts are drawn: one more after each frame until all are. */
function useGrowingCount(total: number, key: unknown): number {
  const [shown, setShown] = useState({ key, count: 1 });
  const count = shown.key === key ? shown.count : 1;
  useEffect(() => {
    if (count >= total) return;
    const timer = setTimeout(() => setShown({ key, count: count + 1 }), 0);
    return () => clearTimeout(timer);
  }, [count, total, key]);
  return Math.min(count, total);
}

/** The parts, one more after each frame; the growing state is theirs alone. */
function HtmlParts({
  sources,
  contentWidth,
  truncated,
}: {
  sources: { html: string }[];
  contentWidth: number;
  truncated: boolean;
}) {
  const loc = useVtLocalizations();
  const shown = useGrowingCount(sources.length, sources);
  return (
    <>
      {sources.slice(0, shown).map((source, index) => (
        <HtmlPart key={index} source={source} contentWidth={contentWidth} />
      ))}
      {shown < sources.length ? (
        <View testID="html-growing" style={styles.centred}>
          <VtCircularProgress color={progressColor} size={24} />
        </View>
      ) : (
        truncated && (
          <Text testID="html-truncated" style={styles.note}>
            {loc.getText('hv0trunc')}
          </Text>
        )
      )}
    </>
  );
}

/**
 * The backend's HTML, sanitised and drawn as one column of native blocks. A
 * long document is drawn in parts, one per frame, so the screen never stalls.
 */
export function HSHtmlView({ html }: { html: string }) {
  const prepared = usePreparedHtml(html);
  const screenSize = useWindowDimensions();
  // The column's width, known before the text is drawn: the frame stays the same
  // view from the spinner to the text, so its measure is never lost.
  const frameRef = useRef<View>(null);
  const frame = useFrameWidth(frameRef, screenSize.width);
  const sources = useMemo(
    () =>
      prepared?.kind === 'ready' && prepared.html.trim() !== ''
        ? prepared.parts.map((part) => ({ html: part }))
        : [],
    [prepared],
  );

  let content: ReactNode;
  if (prepared === null) {
    content = (
      <View testID="html-preparing" style={styles.centred}>
        <VtCircularProgress color={progressColor} size={36} testID="html-progress" />
      </View>
    );
  } else if (prepared.kind === 'failed') {
    content = <BuildError element="<html>" error={prepared.error} />;
  } else if (sources.length > 0) {
    // The providers render again only when the document or the width changes,
    // never as parts are added: a new config would draw every part again.
    content = (
      <TRenderEngineProvider
        customHTMLElementModels={customHTMLElementModels}
        baseStyle={baseStyle}
        tagsStyles={tagsStyles}
        classesStyles={classesStyles}
        systemFonts={systemFonts}
        fallbackFonts={fallbackFonts}
        ignoreDomNode={isHidden}
      >
        <RenderHTMLConfigProvider
          renderers={renderers}
          renderersProps={renderersProps}
          enableExperimentalMarginCollapsing
        >
          <TableColumnsContext.Provider value={prepared.tables}>
            <HtmlParts
              sources={sources}
              contentWidth={frame.width}
              truncated={prepared.truncated}
            />
          </TableColumnsContext.Provider>
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
    );
  }
  return (
    <View
      ref={frameRef}
      onLayout={frame.onLayout}
      testID={prepared === null || prepared.kind === 'failed' ? 'html-frame' : 'html-view'}
    >
      {content}
    </View>
  );
}

/** An element hidden by its own style, left out with everything in it. */
function isHidden(node: unknown): boolean {
  return (node as { attribs?: Record<string, string> }).attribs?.class === hiddenClass;
}

const progressColor = VantelTheme.of().secondaryText;
const textStyle = override(VantelTheme.of().bodyMedium, { color: VantelTheme.of().black600 });

// The page's own text style; bold text takes the real semibold face, not a synthesised one.
const baseStyle: MixedStyleDeclaration = {
  fontFamily: textStyle.fontFamily,
  fontSize: textStyle.fontSize,
  color: textStyle.color as string,
};
const boldStyle = markupFace(600) as MixedStyleDeclaration;
const tagsStyles: Record<string, MixedStyleDeclaration> = Object.fromEntries(
  ['b', 'strong', 'th', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'].map((tag) => [tag, boldStyle]),
);
// The smallest headings are set smaller than the text by default; never here.
for (const tag of ['h5', 'h6']) tagsStyles[tag] = { ...boldStyle, fontSize: textStyle.fontSize };
// A weight an inline style asks for arrives as one of these classes (sanitize_html).
const classesStyles: Record<string, MixedStyleDeclaration> = {
  [weightClasses.bold]: boldStyle,
  [weightClasses.normal]: markupFace(400) as MixedStyleDeclaration,
};
// The renderer keeps the first family of a list that it knows, and answers it with
// what this table gives: Inter's faces by their names, with a browser's fallback.
const fallbackFonts = {
  'sans-serif': Platform.select({ ios: 'system', default: 'sans-serif' }),
  monospace: Platform.select({ ios: 'Menlo', default: 'monospace' }),
  serif: Platform.select({ ios: 'Times New Roman', default: 'serif' }),
  ...Object.fromEntries(([400, 500, 600] as const).map((w) => [interFaceName(w), interFamily(w)])),
};
const systemFonts = [...defaultSystemFonts, ...Object.keys(fallbackFonts)];

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  note: override(VantelTheme.of().bodySmall, { color: VantelTheme.of().secondaryText }),
  failedContainer: { alignSelf: 'stretch' },
  failed: {
    alignSelf: 'flex-start',
    marginVertical: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#C7D3DD',
    backgroundColor: VantelTheme.of().secondary,
  },
  failedText: override(VantelTheme.of().bodySmall, { color: '#4A5560' }),
});
