import { StyleSheet } from 'react-native';
import { Color } from './Color';

export const Style = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  columnCenter: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  shadow: {
    shadowColor: 'rgba(106,106,106,0.3)',
    shadowOpacity: 1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 1 },
  },
  border: { borderWidth: 1, borderColor: Color.line },
  /**
   * A picture under its box's content, as large as the box. Filling by the four edges alone is not
   * enough: a bundled picture keeps its own pixel size as its width and height.
   */
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  /** The smallest drawn control a pointer hits reliably (24 × 24); a finger gets hit slop. */
  target: { minWidth: 24, minHeight: 24, alignItems: 'center', justifyContent: 'center' },
});
