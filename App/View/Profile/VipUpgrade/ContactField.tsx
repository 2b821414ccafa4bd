import { Image, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { Touchable } from '@/components/Touchable';
import { Color } from '@/services/Color';
import { kl } from '@/services/kl';

/** The kinds of contact an invitation can go to, in the order of the list, with their `type`. */
export const contactTypes = [
  { label: '手机', type: 1 },
  { label: '邮箱', type: 2 },
  { label: '微信号', type: 3 },
] as const;

export type ContactType = (typeof contactTypes)[number]['type'];

/**
 * A kind's entry in the list. A browser tells which entry of a menu is the current one only for a
 * radio entry; a phone announces it for any entry.
 */
function entryRole(current: boolean) {
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'menuitemradio', accessibilityState: { checked: current } } as const)
    : ({ accessibilityRole: 'menuitem', accessibilityState: { selected: current } } as const);
}

type Common = { value: string; onChangeText: (text: string) => void };

/** The name field: a fixed label. */
type NameProps = Common & { label: string };

/** The contact field: its label is the chosen kind, which a list under the label changes. */
type ContactProps = Common & {
  type: ContactType;
  open: boolean;
  onToggle: () => void;
  onChoose: (type: ContactType) => void;
};

/** A white row: the label with its red mark, a thin line, and the input. */
export function ContactField(props: NameProps | ContactProps) {
  const choosing = 'type' in props;
  const label = choosing
    ? (contactTypes.find((entry) => entry.type === props.type)?.label ?? '')
    : props.label;
  const labelView = (
    <View style={styles.labelRow}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.required}>*</Text>
      {choosing ? (
        <Image
          source={
            props.open
              ? require('@/image/point/arrowUp.png')
              : require('@/image/point/arrowDown.png')
          }
          style={styles.arrow}
        />
      ) : null}
    </View>
  );
  return (
    <View style={[styles.row, choosing && props.open && styles.raised]}>
      {choosing ? (
        <Touchable
          accessibilityRole="button"
          accessibilityLabel={`联系方式：${label}`}
          accessibilityState={{ expanded: props.open }}
          onPress={props.onToggle}
        >
          {labelView}
        </Touchable>
      ) : (
        labelView
      )}
      <View style={styles.divider} />
      <TextInput
        style={styles.input}
        value={props.value}
        onChangeText={props.onChangeText}
        accessibilityLabel={label}
        autoCapitalize="none"
        keyboardType={choosing && props.type === 1 ? 'phone-pad' : 'default'}
      />
      {choosing && props.open ? (
        <View style={styles.list} accessibilityRole="menu">
          {contactTypes.map((entry) => (
            <Touchable
              key={entry.type}
              style={styles.option}
              {...entryRole(entry.type === props.type)}
              accessibilityLabel={entry.label}
              onPress={() => props.onChoose(entry.type)}
            >
              <Text style={entry.type === props.type ? styles.current : styles.other}>
                {entry.label}
              </Text>
            </Touchable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    height: kl(44),
    marginTop: kl(12),
    borderRadius: kl(8),
    backgroundColor: Color.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: kl(12),
  },
  // The open list hangs over the rows below it.
  raised: { zIndex: 2 },
  labelRow: { flexDirection: 'row', alignItems: 'center', minWidth: kl(62) },
  label: { fontSize: kl(14), color: Color.font },
  required: { fontSize: kl(14), color: Color.score, marginLeft: kl(2) },
  arrow: { width: kl(10), height: kl(6), marginLeft: kl(4) },
  divider: {
    width: StyleSheet.hairlineWidth * 2,
    height: kl(18),
    backgroundColor: Color.line,
    marginHorizontal: kl(10),
  },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, fontSize: kl(14), color: Color.font },
  list: {
    position: 'absolute',
    top: kl(40),
    left: kl(6),
    width: kl(90),
    borderRadius: kl(6),
    backgroundColor: Color.white,
    paddingVertical: kl(4),
    shadowColor: Color.theme,
    shadowOpacity: 0.15,
    shadowRadius: kl(6),
    shadowOffset: { width: 0, height: kl(2) },
    elevation: 4,
  },
  option: { paddingVertical: kl(8), paddingHorizontal: kl(12) },
  current: { fontSize: kl(14), color: Color.font },
  other: { fontSize: kl(14), color: Color.hint },
});
