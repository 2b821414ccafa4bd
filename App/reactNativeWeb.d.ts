/** The browser build's own element factory: React Native's styles and props on a DOM element. */
declare module 'react-native-web' {
  export function unstable_createElement(type: string, props: object): import('react').ReactElement;
}
