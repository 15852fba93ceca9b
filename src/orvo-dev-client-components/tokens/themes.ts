/*
 * Turns palette steps into named colour roles, once for light and once for dark, so that
 * components can ask for a role instead of a step. The light theme is written first and sets the
 * shape: a type derived from it widens each colour to plain text, and the dark theme must satisfy
 * that type. A new role therefore has to be added to both objects. Both are constants built when
 * the module loads, and the project colours are literals here rather than palette steps.
 */
import { palette } from './palette';

const light = palette.light;
const dark = palette.dark;

/** Colour roles; each theme takes only from its own palette set, except the fixed project colours. */
export const lightTheme = {
  background: {
    default: light.white,
    screen: light.gray[100],
    secondary: light.gray[100],
    tertiary: light.gray[200],
    quaternary: light.gray[300],
    error: light.red[100],
    warning: light.yellow[100],
    success: light.green[100],
    overlay: light.white,
  },
  border: {
    default: light.gray[300],
    error: light.red[300],
    success: light.green[300],
    warning: light.yellow[300],
  },
  button: {
    primary: { background: light.primary[500], foreground: light.white },
    secondary: { background: light.gray[200], foreground: light.black },
    tertiary: { background: light.black, foreground: light.white },
    transparent: { background: 'transparent', foreground: light.black },
    ghost: { background: 'transparent', foreground: light.gray[800], border: light.gray[400] },
  },
  icon: {
    default: light.gray[700],
    secondary: light.gray[500],
  },
  link: {
    default: light.primary[500],
  },
  status: {
    default: light.gray[500],
    error: light.red[500],
    warning: light.yellow[500],
    success: light.green[500],
    info: light.blue[500],
  },
  text: {
    default: light.black,
    secondary: light.gray[700],
    error: light.red[600],
    warning: light.yellow[900],
    success: light.green[600],
  },
  code: {
    keyword: light.blue[500],
    builtin: light.green[600],
    property: light.red[500],
    comment: light.gray[600],
    punctuation: light.gray[700],
    operator: light.yellow[800],
    regex: light.orange[600],
    string: light.yellow[700],
    before: light.gray[400],
  },
  highlight: {
    accent: light.primary[300],
    emphasis: light.yellow[300],
  },
  project: {
    blue: '#6299d9',
    green: '#54a767',
    yellow: '#e5c145',
    orange: '#d9864c',
    red: '#d95757',
    pink: '#d977b2',
    purple: '#8a66cc',
  },
} as const;

/**
 * Walks the theme recursively: a key that holds a colour becomes `string`, and a key that holds a
 * group is mapped again. So `button.primary` becomes a background and a foreground, each of type
 * `string`. Without the widening the dark theme would have to repeat the light theme's exact
 * literals, since `as const` gives `project.blue` the type '#6299d9', which '#395a80' does not
 * match.
 */
type Roles<T> = { readonly [Key in keyof T]: T[Key] extends string ? string : Roles<T[Key]> };

/**
 * The colour roles of a theme: those of the light theme, each a colour. The dark theme is checked
 * against it, so a role that one theme has and the other lacks fails the type check.
 */
export type OrvoTheme = Roles<typeof lightTheme>;

/**
 * The roles match the light theme but the steps often differ, so a step can't simply be copied
 * across: links take primary 500 in light and 700 in dark, and the tertiary button turns from
 * white on black into black on gray 900. `satisfies` checks the shape while keeping the literal
 * colour types. The step '000' is quoted because it is a text key, distinct from the number 0.
 */
export const darkTheme = {
  background: {
    default: dark.gray[100],
    screen: dark.gray['000'],
    secondary: dark.gray[200],
    tertiary: dark.gray[300],
    quaternary: dark.gray[400],
    error: dark.red['000'],
    warning: dark.yellow['000'],
    success: dark.green['000'],
    overlay: dark.gray[100],
  },
  border: {
    default: dark.gray[400],
    error: dark.red[200],
    success: dark.green[200],
    warning: dark.yellow[200],
  },
  button: {
    primary: { background: dark.primary[500], foreground: dark.white },
    secondary: { background: dark.gray[300], foreground: dark.white },
    tertiary: { background: dark.gray[900], foreground: dark.black },
    transparent: { background: 'transparent', foreground: dark.gray[800] },
    ghost: { background: 'transparent', foreground: dark.gray[800], border: dark.gray[400] },
  },
  icon: {
    default: dark.gray[800],
    secondary: dark.gray[600],
  },
  link: {
    default: dark.primary[700],
  },
  status: {
    default: dark.gray[400],
    error: dark.red[500],
    warning: dark.yellow[500],
    success: dark.green[500],
    info: dark.blue[500],
  },
  text: {
    default: dark.gray[800],
    secondary: dark.gray[600],
    error: dark.red[600],
    warning: dark.yellow[900],
    success: dark.green[600],
  },
  code: {
    keyword: dark.blue[600],
    builtin: dark.green[600],
    property: dark.red[600],
    comment: dark.gray[600],
    punctuation: dark.gray[700],
    operator: dark.yellow[800],
    regex: dark.orange[600],
    string: dark.yellow[700],
    before: dark.gray[400],
  },
  highlight: {
    accent: dark.primary[700],
    emphasis: dark.yellow[300],
  },
  project: {
    blue: '#395a80',
    green: '#32633d',
    yellow: '#8a6319',
    orange: '#8c5731',
    red: '#8c3838',
    pink: '#8a4c71',
    purple: '#4e3973',
  },
} as const satisfies OrvoTheme;
