/*
 * Checks the contrast of every theme's text colours against the backgrounds they are drawn on.
 * `textPairs` lists each combination with the ratio it must reach, and the test keeps those that
 * fall short as readable strings. These must equal the theme's list of known shortfalls exactly,
 * in the same order.
 */
import { contrastRatio, toArgbText, type Argb } from './app_colors';
import { appThemeModeTypes, type AppThemeModeType } from './app_theme_mode_type';
import { appThemes, type AppTheme } from './app_themes';
import { textRoles, type AppTextStyle } from './text_themes';

type Ground = 'background' | 'cards';
type Pair = { role: string; on: Ground; foreground: Argb; background: Argb; minimum: number };

// Large text (24 px, or 18.66 px bold) needs 3:1, everything else 4.5:1.
const minimumFor = ({ fontSize, fontWeight }: AppTextStyle) => (fontSize >= 24 || (fontSize >= 18.66 && fontWeight >= 700) ? 3 : 4.5);

/**
 * Yields 36 pairs per theme: four extension colours on the background, then fifteen text roles and
 * the hint colour on each of the two grounds. This order carries through to the compared list, so
 * reordering the loops breaks the expectations.
 */
function textPairs(theme: AppTheme): Pair[] {
  const grounds: Record<Ground, Argb> = { background: theme.scaffoldBackgroundColor, cards: theme.cardColor };
  const colors = theme.extensions.OnBackGroundColors;
  // These colours carry no font size, so they are held to the stricter 4.5, and they are measured
  // on the background only.
  const pairs: Pair[] = (['foreground', 'bodyText', 'secondary', 'muted'] as const).map((role) => ({
    role,
    on: 'background',
    foreground: colors[role],
    background: grounds.background,
    minimum: 4.5,
  }));
  for (const on of ['background', 'cards'] as const) {
    for (const role of textRoles) {
      const style = theme.textTheme[role];
      // Size can decide the outcome for one colour: in pink, `displaySmall` (20 px, weight 500)
      // needs 4.5 and is listed as short, while `displayMedium` (25 px) needs only 3 and is not.
      pairs.push({ role, on, foreground: style.color, background: grounds[on], minimum: minimumFor(style) });
    }
    pairs.push({ role: 'hintColor', on, foreground: theme.hintColor, background: grounds[on], minimum: 4.5 });
  }
  return pairs;
}

/** The colours the design fixes that fall short; the browser check lets exactly these pass. */
const fixedShortfalls: Record<AppThemeModeType, readonly string[]> = {
  light: ['secondary #FF9B9B9B on background #FFE8E8E8', 'muted #FFCECECE on background #FFE8E8E8'],
  dark: [
    'bodyText #FF888D93 on background #FF2B2D31',
    'secondary #FF888D93 on background #FF2B2D31',
    'muted #FF6D7176 on background #FF2B2D31',
  ],
  black: ['muted #FF6D6D6D on background #FF000000'],
  green: [
    'bodyText #FF888D93 on background #FFE0E8E0',
    'secondary #FF337379 on background #FFE0E8E0',
    'muted #FF66969A on background #FFE0E8E0',
  ],
  yellow: ['muted #FF927E6A on background #FFEAE6D9'],
  red: [],
  purple: ['muted #FF8070A7 on background #FFF7E7FF'],
  // Pink's one text colour reads on the cards but not on its own background.
  pink: [
    'foreground #FFD4267B on background #FFEAE0E4',
    'bodyText #FFE65C9C on background #FFEAE0E4',
    'secondary #FFE65C9C on background #FFEAE0E4',
    'muted #FFEC85B5 on background #FFEAE0E4',
    'displaySmall #FFD4267B on background #FFEAE0E4',
    'headlineMedium #FFD4267B on background #FFEAE0E4',
    'titleMedium #FFD4267B on background #FFEAE0E4',
    'titleSmall #FFD4267B on background #FFEAE0E4',
    'bodyLarge #FFD4267B on background #FFEAE0E4',
    'bodyMedium #FFD4267B on background #FFEAE0E4',
    'bodySmall #FFD4267B on background #FFEAE0E4',
  ],
};

describe('text contrast in every theme', () => {
  test.each(appThemeModeTypes)('%s: each text colour reaches its ratio on what it is drawn on, but for the fixed ones', (name) => {
    // A ratio equal to the minimum passes. The text holds role, ground and both colours, so
    // changing a listed colour calls for a new entry even if it still falls short.
    const short = textPairs(appThemes()[name])
      .filter((pair) => contrastRatio(pair.foreground, pair.background) < pair.minimum)
      .map((pair) => `${pair.role} ${toArgbText(pair.foreground)} on ${pair.on} ${toArgbText(pair.background)}`);
    // Works both ways: a new shortfall fails the test, and so does a listed one that now reaches
    // its ratio.
    expect(short).toEqual(fixedShortfalls[name]);
  });
});
