import { Dimensions } from 'react-native';

/** Width the designs were drawn for. */
export const DESIGN_WIDTH = 375;
/** A desktop browser window is not a phone: the app is laid out in a column at most this wide. */
export const MAX_APP_WIDTH = 480;

const window = Dimensions.get('window');

/** The app's width and height in layout units, read once at start. */
export const screenWidth = Math.min(window.width || DESIGN_WIDTH, MAX_APP_WIDTH);
export const screenHeight = window.height;
