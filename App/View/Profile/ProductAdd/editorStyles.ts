import { StyleSheet } from 'react-native';

import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/** The editor's boxed fields and pickers. */
export const editorStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: kl(12) },
  field: {
    // A browser's input is as wide as its own text box unless allowed to shrink.
    minWidth: 0,
    height: kl(40),
    borderRadius: kl(4),
    backgroundColor: Color.field,
    paddingHorizontal: kl(10),
    fontSize: kl(13),
    color: Color.font,
  },
  picker: {
    minWidth: 0,
    height: kl(40),
    borderRadius: kl(4),
    backgroundColor: Color.field,
    paddingHorizontal: kl(10),
    flexDirection: 'row',
    alignItems: 'center',
  },
  pickerText: { flex: 1, fontSize: kl(13), color: Color.font },
  placeholder: { flex: 1, fontSize: kl(13), color: Color.hint },
  arrow: { width: kl(12), height: kl(8) },
  gap: { width: kl(10) },
});
