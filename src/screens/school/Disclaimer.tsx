/*
 * Draws a fixed page from the DISCLAIMER data: the opening blocks, each chapter under its heading,
 * the website links and a picture, with a white fade over the lower edge. Body turns blocks into
 * paragraphs and passes those made of runs to Runs, which sets the link to baseURL inside the
 * sentence. Nothing is loaded and no state is held; a press on a link ends in openLink.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { baseURL } from '../../api/settings';
import { openLink } from '../../platform/linking';
import { APP_COLORS, materialTheme } from '../../theme/materialTheme';
import { type Block, DISCLAIMER, type Run } from './disclaimerText';

/**
 * Metro resolves this path when it bundles, so it has to stay a literal string.
 */
const PICTURE = require('../../../assets/images/disclaimer.png');

const { BASE } = materialTheme.SIZES;
// The header floats over the page without a background of its own.
const HEADER_SPACE = 56;

/** The pages of the school website that close the disclaimer, in their order. */
export const WEBSITE_LINKS = [
  { title: 'About School', address: `${baseURL}about.html` },
  { title: 'Contact Us', address: `${baseURL}contact.html` },
] as const;

/**
 * Returns a bare array without a wrapping view, so the pieces nest in the caller's Text and flow
 * as one paragraph. A run that is not a string is drawn as the website address, whatever it holds.
 */
function Runs({ runs, id }: { runs: readonly Run[]; id: string }) {
  // The index can serve as key because the runs are constant. It also ends the link's id: the
  // third run of the opening's second block becomes `website-link-opening-1-2`.
  return runs.map((run, index) => {
    if (typeof run === 'string') return <Fragment key={index}>{run}</Fragment>;
    return (
      <Text
        key={index}
        style={styles.inlineLink}
        onPress={() => openLink(baseURL)}
        accessibilityRole="link"
        accessibilityLabel={baseURL}
        testID={`website-link-${id}-${index}`}
      >
        {`'${baseURL}'`}
      </Text>
    );
  });
}

/** One body block of paragraphs; `id` names it in the ids of its links. */
function Body({ blocks, id }: { blocks: readonly Block[]; id: string }) {
  // A bold block carries plain `text`, any other block carries `runs` and may be indented; the
  // null in the style array is simply ignored.
  return (
    <View style={styles.body}>
      {blocks.map((block, index) =>
        block.kind === 'bold' ? (
          <Text key={index} style={[styles.bodyText, styles.bold]}>
            {block.text}
          </Text>
        ) : (
          <Text key={index} style={[styles.bodyText, block.indent ? styles.indent : null]}>
            <Runs runs={block.runs} id={`${id}-${index}`} />
          </Text>
        ),
      )}
    </View>
  );
}

/** The school's fixed legal text, the two website links and the disclaimer picture. */
export default function Disclaimer() {
  // The gradient comes after the scroll view so that it is painted on top, and
  // `pointerEvents="none"` lets touches through to the links beneath it. Headings and link titles
  // are used as keys, so each must stay unique in its list.
  return (
    <View style={styles.page}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        testID="disclaimer"
      >
        <Body blocks={DISCLAIMER.opening} id="opening" />
        {DISCLAIMER.chapters.map((chapter, chapterIndex) => (
          <View key={chapter.heading}>
            <Text style={styles.heading} accessibilityRole="header">
              {chapter.heading}
            </Text>
            <Body blocks={chapter.body} id={`chapter-${chapterIndex}`} />
          </View>
        ))}
        {WEBSITE_LINKS.map((link) => (
          <Pressable
            key={link.title}
            onPress={() => openLink(link.address)}
            style={styles.pageLink}
            accessibilityRole="link"
            accessibilityLabel={link.title}
            testID={`disclaimer-${link.title.replace(/\s+/g, '-').toLowerCase()}`}
          >
            <Text style={styles.pageLinkText}>{link.title}</Text>
          </Pressable>
        ))}
        <Image
          source={PICTURE}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          testID="disclaimer-picture"
        />
      </ScrollView>
      <LinearGradient
        colors={[APP_COLORS.WHITE_CLEAR, APP_COLORS.WHITE]}
        style={styles.fade}
        pointerEvents="none"
      />
    </View>
  );
}

/**
 * The fade is positioned absolutely over the bottom 30% of the page, so it takes no room in the
 * layout and stays put while the text scrolls. The top padding adds HEADER_SPACE to BASE to start
 * the text below the floating header.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: APP_COLORS.WHITE },
  content: { padding: BASE, paddingTop: HEADER_SPACE + BASE, paddingBottom: BASE * 5 },
  heading: { marginTop: 12, fontSize: 25, fontWeight: 'bold', color: APP_COLORS.BLACK },
  body: { marginTop: 8 },
  bodyText: {
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'justify',
    color: materialTheme.COLORS.CAPTION,
    marginBottom: 10,
  },
  bold: { fontWeight: 'bold', color: APP_COLORS.BLACK },
  indent: { marginLeft: BASE },
  inlineLink: { color: APP_COLORS.LINK_BLUE, textDecorationLine: 'underline' },
  pageLink: { minHeight: 44, justifyContent: 'center' },
  pageLinkText: { fontSize: 20, fontWeight: 'bold', color: APP_COLORS.LINK_BLUE },
  picture: { width: '100%', height: 120, marginTop: BASE },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '30%' },
});
