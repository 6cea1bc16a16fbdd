import { contrastPreference } from '../platform/contrastPreference';

/** The app's colours, each with one fixed role. */
const standard = {
  /** Primary buttons, selected states, badges, cursor, outline of white buttons. */
  brandBlue: '#354ABF',
  /** Background of a disabled button, border of an unchecked box, field label. */
  disabledGrey: '#868686',
  /** Bottom bar, title bars of inner screens, search and filter backgrounds. */
  lightPanel: '#EAEDF9',
  /** Hints, secondary texts, unselected navigation label. */
  mutedText: '#7E7F92',
  /** Unselected icons, default icon-button colour. */
  iconGrey: '#767982',
  /** Field text, title-bar title. */
  darkText: '#191919',
  /** Titles of fields and information rows. */
  titleText: '#28284D',
  /** Dark buttons such as "No" and "Cancel". */
  darkButton: '#454852',
  /** Light borders and placeholder grey. */
  lightBorder: '#EEEEEE',
  /** Dividers. */
  dividerGrey: '#DADADA',
  /** Field error text, error borders, error snack bars. */
  errorRed: '#E21B1B',
  /** Success snack bars. */
  successGreen: '#18C964',
  white: '#FFFFFF',
  /** Highlight sweeping over loading placeholders. */
  shimmerHighlight: '#E0E0E0',
} as const;

/**
 * Stronger colours for a reader who asked for more contrast (`prefers-contrast: more`): every
 * text reaches 4.5:1 and every control edge 3:1 on white and on the light panel. The greys
 * above stay the default look.
 */
const moreContrast: Partial<Record<keyof typeof standard, string>> = {
  disabledGrey: '#616161',
  mutedText: '#595A6B',
  iconGrey: '#5C5F68',
  lightBorder: '#767676',
  dividerGrey: '#767676',
  successGreen: '#0B7A3E',
};

export type ColourRole = keyof typeof standard;

/**
 * Each role's colour for the reader's contrast setting. Read it while rendering (inside an
 * `observer`), so a change of the setting re-renders with the other set.
 */
export const palette = Object.defineProperties(
  {},
  Object.fromEntries(
    (Object.keys(standard) as ColourRole[]).map((role) => [
      role,
      {
        enumerable: true,
        get: () =>
          contrastPreference.more ? (moreContrast[role] ?? standard[role]) : standard[role],
      },
    ]),
  ),
) as { readonly [Role in ColourRole]: string };
