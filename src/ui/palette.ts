/** The app's colours, each with one fixed role. */
export const palette = {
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
