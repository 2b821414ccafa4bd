/** The app's palette: every colour that more than one place uses. */
export const Color = {
  theme: 'black',
  /** Body text. */
  font: '#28282c',
  /** Placeholder areas behind pictures. */
  back: '#eee',
  line: '#e1e1e1',
  white: 'white',
  transparent: 'transparent',
  /** Hints, placeholders and secondary text: the darkest of the light greys, 4.5:1 on white and on `field`. */
  hint: '#707070',
  /** Quieter text: small figures, cancel buttons. */
  muted: '#666',
  /** Labels and the chosen tab. */
  ink: '#322e2e',
  /** Input fields and search boxes. */
  field: '#f5f5f5',
  /** The ring around a chosen option. */
  ring: '#d5d5d5',
  /** Badges and highlighted notes. */
  alert: '#ff3a3a',
  /** The ring around the control that has the keyboard's focus: 3:1 on white, black and the dark pages. */
  focus: '#1a73e8',
  /** The dimmed layer behind a dialog. */
  shade: 'rgba(0,0,0,0.4)',
  /** An evaluation's score beside its stars: the orange darkened to 4.5:1 on white. */
  scoreOrange: '#b85b00',
  /** The VIP mark of the invitation screen: its gold darkened to 4.5:1 on white. */
  vipGold: '#a06b27',
  /** Scores and grades; the required marks of forms. */
  score: '#ff3939',
  /** A grade in small text: the score's red darkened to 4.5:1 on white. */
  scoreText: '#e02b2b',
  /** Titles and figures of the points screens, the text of black buttons. */
  gold: '#ebc5a6',
  /** Income figures. */
  income: '#d1a079',
  /** The invitation card and its copy button, behind the shop-opening screens. */
  mint: '#a2cdc3',
  /** Emphasised rules of the points screens. */
  rule: '#e5322d',
  /** The material editor's header and the page behind its form. */
  deep: '#27272e',
} as const;
