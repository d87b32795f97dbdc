/*
 * Draws a fixed home page: a title bar above a scrolling column with a picture, a banner and one
 * tile per row of a constant table. Loading the module registers the component as the root, and
 * its effect clears the splash after the first draw. It holds no state and its buttons have no
 * handlers, so a tap leads nowhere. The pictures resolve against an images folder beside the file,
 * which buildFloor creates when it copies both into a temporary project.
 */
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

// The floor the app's first view is measured against: the same home drawn with
// nothing but react-native-web's own views, built by the same toolchain and
// page template. Never shipped; `npm run bench` builds it (bench/floor.ts).

const tiles = [
  ['tile-about-mdu', 'Despre MDU', require('./images/mortarboard.webp')],
  ['tile-about-app', 'Despre aplicație', require('./images/cell-phone.webp')],
  ['tile-faculties', 'Facultăți', require('./images/university_(1).webp')],
  ['tile-schedule', 'Orar', require('./images/schedule.webp')],
  ['tile-news', 'Anunțuri', require('./images/megaphone.webp')],
  ['tile-locations', 'Locații', require('./images/track.webp')],
  ['tile-notifications', 'Notificări', require('./images/alarm.webp')],
  ['tile-exams', 'Examene', require('./images/earth-graduation.webp')],
  ['tile-contacts', 'Contacte', require('./images/worldwide.webp')],
] as const;

/**
 * The empty dependency list runs the effect once, after the first commit; a page without the
 * splash element is left as it is.
 */
function Home() {
  // The page template's static splash goes once the home is drawn.
  useEffect(() => document.getElementById('tallo-launch-screen')?.remove(), []);
  // Each tile's test id doubles as its React key, so ids in the table must stay unique.
  return (
    <View style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.barTitle}>Tallo MDU</Text>
        <Text style={styles.barLanguage}>RO</Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Image
          source={require('./images/campus.webp')}
          style={styles.campus}
          accessibilityLabel="Campusul MDU"
        />
        <View style={styles.banner}>
          <Text style={styles.bannerText}>Bine ai venit!</Text>
          <Pressable style={styles.login} accessibilityRole="button">
            <Text style={styles.loginText}>Autentificare</Text>
          </Pressable>
        </View>
        <View style={styles.tiles}>
          {tiles.map(([testID, label, picture]) => (
            <Pressable key={testID} testID={testID} accessibilityRole="button" style={styles.tile}>
              <Image source={picture} style={styles.tileIcon} />
              <Text style={styles.tileLabel}>{label}</Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads.
 */
const blue = '#0072A7';

/**
 * Tiles sit two to a row: in a 336 px column, two of 48% plus the 8 px gap take about 331 px, and
 * a third wraps. Nine tiles make five rows, the last holding one at the left. Below 200 px the gap
 * no longer fits and they stack singly.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: blue,
  },
  barTitle: { color: '#ffffff', fontSize: 20, fontWeight: '600' },
  barLanguage: { color: '#ffffff', fontSize: 16 },
  scroll: { padding: 12, gap: 12 },
  campus: { width: '100%', height: 200, borderRadius: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: 8,
    backgroundColor: blue,
  },
  bannerText: { color: '#ffffff', fontSize: 18, fontWeight: '500' },
  login: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: '#ffffff',
  },
  loginText: { color: blue, fontSize: 16, fontWeight: '600' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'space-between' },
  tile: {
    width: '48%',
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 8,
    backgroundColor: '#f1f4f8',
  },
  tileIcon: { width: 56, height: 56 },
  tileLabel: { color: blue, fontSize: 16, fontWeight: '500' },
});

// Comes last so that the tile table and styles are initialised before anything renders.
registerRootComponent(Home);
