/*
 * Lays out the about page as one scroll: logo and name, install button, introduction, feature list
 * and a footer with maker and version. The wording comes from the shared text and settings
 * modules, the colours from the theme. The page keeps no state of its own and loads nothing
 * itself.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/ui/shared/config/AppConfig';
import { MAKER_URL, versionText } from '@/ui/shared/config/appSettings';
import { ExternalLink } from '@/ui/shared/widgets/ExternalLink';
import { InstallAppButton } from '@/ui/shared/widgets/InstallAppButton';
import { Logo } from '@/ui/shared/widgets/Logo';
import { SellerPage } from '@/ui/seller/shared/SellerPage';
import { ABOUT, FEATURES } from '@/ui/seller/tentang/aboutTexts';
import { ThemedText } from '@/ui/shared/widgets/ThemedText';
import { useColors } from '@/ui/shared/theme';
import { MutedText } from '@/ui/shared/widgets/MutedText';

export function HalamanTentang() {
  // These colours come from a hook, so they are merged in while rendering and cannot move into the
  // static styles below.
  const { bgColor, paid, accent, divider } = useColors();
  return (
    <SellerPage backgroundColor={bgColor}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.header}>
          <Logo size={120} />
          <Text style={[styles.name, { color: paid }]}>Kalvora</Text>
          <ThemedText style={styles.centre}>{ABOUT.tagline}</ThemedText>
        </View>
        <InstallAppButton />

        <Text style={[styles.section, { color: accent }]}>{ABOUT.title}</Text>
        <ThemedText style={styles.paragraph}>{ABOUT.intro}</ThemedText>

        <Text style={[styles.section, { color: accent }]}>{ABOUT.featuresTitle}</Text>
        {FEATURES.map((feature) => (
          <View key={feature.title} style={styles.feature}>
            <ThemedText style={styles.featureTitle}>{feature.title}</ThemedText>
            <ThemedText style={styles.paragraph}>{feature.text}</ThemedText>
          </View>
        ))}

        <View style={[styles.footer, { borderTopColor: divider }]}>
          <ThemedText style={styles.centre}>
            Dikembangkan dengan {'\u2764\uFE0F'} oleh{' '}
            {MAKER_URL ? (
              <ExternalLink href={MAKER_URL} style={[styles.maker, { color: paid }]}>
                QUENFOR
              </ExternalLink>
            ) : (
              <Text style={[styles.maker, { color: paid }]}>QUENFOR</Text>
            )}
          </ThemedText>
          <MutedText style={styles.version}>Versi Aplikasi: {versionText(AppConfig.version)}</MutedText>
        </View>
      </ScrollView>
    </SellerPage>
  );
}

/**
 * The page's gap adds to the margins: a section title stands 10 + 12 = 22 below the block before
 * it, a feature 10 + 4 = 14. Changing the gap therefore moves them all.
 */
const styles = StyleSheet.create({
  page: { padding: 20, gap: 10 },
  header: { alignItems: 'center', gap: 6, marginBottom: 10 },
  name: { fontSize: 30, fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  section: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
  paragraph: { textAlign: 'justify', lineHeight: 21 },
  feature: { gap: 2, marginTop: 4 },
  featureTitle: { fontWeight: 'bold', fontSize: 15 },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 20, paddingTop: 16, alignItems: 'center', gap: 6 },
  maker: { fontWeight: 'bold' },
  version: { fontSize: 12 },
});
