/*
 * Explains in fixed text which payment method goes with which platform and leads on to the
 * recharge screen. The paragraphs are built on each render around the configured desktop address
 * and drawn in order above the button.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MainScreenProps } from '@/navigation/types';
import { Color } from '@/services/Color';
import { config } from '@/services/config';
import { kl } from '@/services/kl';

import { GoldButton } from '../GoldButton';
import { PointsLook } from '../PointsLook';

/**
 * Goes in front of the text itself, so only a paragraph's first line is indented.
 */
const indent = '        ';

/**
 * The address is joined directly to "#/", with nothing put in between.
 */
function paragraphs(site: string): string[] {
  return [
    'Zentorix有电脑端、苹果手机端，安卓手机端。',
    '苹果手机对非实物交易的强制安全考虑，合法合规上架的APP需采用Apple Pay支付。以保证苹果后台可以监测到上架APP交易的合法合规，从根本上杜绝套现、虚假买卖等欺骗用户的行为，保障每位用户绝对的安全。（就如同苹果手机无广告骚扰的安全拦截功能，希望用户理解）',
    '安卓手机考虑到用户习惯，无限制，使用支付宝。',
    `电脑端（ ${site}#/ ）因本身具备相对成熟的安全体系，通用所有用户，无限制，使用支付宝 。`,
    '请根据您的习惯，选择适合您的支付方式。',
    '如需了解更多相关，请前往此APP“我的”-“指南/细则”。',
  ];
}

/** Which payment method each platform uses, and why. */
export default function PointChargeGuide({ navigation }: MainScreenProps<'PointChargeGuide'>) {
  // Each text is also its key, so no two paragraphs may be identical. The button passes no method
  // on; PointCharge picks it by platform.
  return (
    <PointsLook title="安全的充值方式" icon={require('@/image/profile/chongzhi.png')}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.card}>
          {paragraphs(config.pcSiteUrl).map((text) => (
            <Text key={text} style={styles.paragraph}>{`${indent}${text}`}</Text>
          ))}
          <GoldButton
            label="用Apple Pay支付"
            style={styles.button}
            onPress={() => navigation.navigate('PointCharge')}
          />
        </View>
      </ScrollView>
    </PointsLook>
  );
}

const styles = StyleSheet.create({
  scroll: { alignItems: 'center', paddingVertical: kl(15) },
  card: { width: kl(345), borderRadius: kl(10), backgroundColor: Color.white, padding: kl(16) },
  paragraph: { fontSize: kl(13), lineHeight: kl(22), color: Color.font, marginBottom: kl(8) },
  button: { marginTop: kl(16) },
});
