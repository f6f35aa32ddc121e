import { Pressable, StyleSheet, Text, View } from 'react-native';

export type ScreenHeaderProps = {
  title: string;
  back: boolean;
  transparent: boolean;
  onBack: () => void;
  onMenu: () => void;
};

/** The header of every screen outside sign-in: menu or back on the left, the title label. */
export function ScreenHeader({ title, back, transparent, onBack, onMenu }: ScreenHeaderProps) {
  const left = back ? onBack : onMenu;
  return (
    <View
      style={[styles.bar, transparent ? styles.transparent : styles.solid]}
      testID="screen-header"
    >
      <Pressable
        onPress={left}
        testID={back ? 'header-back' : 'header-menu'}
        accessibilityRole="button"
        accessibilityLabel={back ? 'Back' : 'Open menu'}
        style={back ? styles.backButton : styles.menuButton}
      >
        <Text style={back ? styles.backGlyph : styles.menuGlyph}>{back ? '‹' : '☰'}</Text>
      </Pressable>
      <Pressable
        onPress={left}
        testID="header-title"
        accessibilityRole="button"
        accessibilityLabel={title}
        style={styles.titleLabel}
      >
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  solid: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  transparent: { backgroundColor: 'transparent' },
  menuButton: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#9C26B0',
    alignItems: 'center',
    justifyContent: 'center',
  },
  backButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  menuGlyph: { color: '#FFFFFF', fontSize: 20 },
  backGlyph: { color: '#4A4A4A', fontSize: 32 },
  titleLabel: {
    marginLeft: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: '#FE2472',
    flexShrink: 1,
  },
  title: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 16 },
});
