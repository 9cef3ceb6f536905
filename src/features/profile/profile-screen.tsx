/*
 * Shows the signed-in user from the auth state and leads to the language sheet, the name dialog,
 * the linked devices, the support links and log-out. A single `open` value says which overlay is
 * up, so at most one is open at a time, and every way of closing sets it back to 'none'. Each
 * focus asks the auth state to refresh an old user, and the balance follows when that state
 * changes. Contacts and footer links depend on Settings, where an empty string removes the entry.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider, Text, TouchableRipple } from 'react-native-paper';

import { Settings } from '@/core/constants/settings';
import { Routes } from '@/core/routing/routes';
import { Ui } from '@/core/theme/tokens';
import { useAppLocalizations } from '@/l10n';
import { useAuthState } from '@/providers/auth-context';
import { openLink } from '@/providers/open-link';
import { useLocaleProvider } from '@/providers/preferences-context';
import { useStillShown } from '@/providers/use-screen-call';
import { AppBarTitle } from '@/widgets/ui/app-bar-title';
import { ConfirmDialog } from '@/widgets/ui/confirm-dialog';
import { useNarrowWindow } from '@/widgets/ui/narrow-window';
import { UiCard } from '@/widgets/ui/ui-card';
import { UiIcon, type UiIconName } from '@/widgets/ui/ui-icon';

import { EditProfileDialog } from './edit-profile-dialog';
import { LanguageSheet } from './language-sheet';
import { BalanceCard, Pill } from './profile-parts';

/**
 * One value instead of three flags, so two overlays cannot be open together.
 */
type Open = 'none' | 'language' | 'edit' | 'logout';

/** The first character of the name in upper case; "?" without one. */
function initialOf(name: string): string {
  // Array.from splits by code point, so a character stored as two UTF-16 units is not cut in half.
  // For "rustam Nazarov" this gives "r" and then "R"; a name of spaces trims to nothing and gives
  // "?".
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The signed-in teacher: who they are, the balance, the account's settings and log-out. */
export function ProfileScreen() {
  const l10n = useAppLocalizations();
  const auth = useAuthState();
  const localeProvider = useLocaleProvider();
  const router = useRouter();
  // Tells late callbacks whether the screen is still there; handed to openLink and asked before
  // logging out.
  const stillShown = useStillShown();
  const [open, setOpen] = useState<Open>('none');
  // The language to mark in the sheet, taken when it opens; null marks none.
  const [sheetLocale, setSheetLocale] = useState<string | null>(null);
  // The balance shown is read again when it may be out of date (a top-up, an order left running).
  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, including the return from the linked devices. useCallback is needed
      // because useFocusEffect runs again whenever it gets a new function, which would otherwise
      // be on each render.
      void auth.refreshUserIfStale();
    }, [auth]),
  );

  // The user can be absent, so everything drawn from it has a fallback: an empty name with "?" as
  // the initial, no pills and a balance of 0.
  const user = auth.user;
  const fullName = user?.fullName ?? '';
  // Returns a press handler instead of opening the link, so calling it while rendering has no
  // effect yet.
  const link = (url: string) => () => void openLink(l10n, url, stillShown);

  const openLanguages = () => {
    // A copy, so the check mark stays on the old language while the sheet closes after a new one
    // was picked.
    setSheetLocale(localeProvider.locale);
    setOpen('language');
  };

  const answerLogout = (yes: boolean) => {
    // The dialog closes on both answers and does not wait for the log-out. This screen does not
    // navigate afterwards itself.
    setOpen('none');
    if (yes && stillShown()) void auth.logout();
  };

  // Both values are needed: the handle is the text shown and the URL is what a press opens, so
  // with either one empty the row is left out.
  const telegramShown = Settings.supportTelegram !== '' && Settings.supportTelegramUrl !== '';
  const emailShown = Settings.supportEmail !== '';
  // Filtered before drawing, so that the index counts only the links shown. With just the privacy
  // policy left, it has index 0 and gets no dot before it.
  const footerLinks = [
    { label: l10n.termsOfUse, url: Settings.termsUrl },
    { label: l10n.privacyPolicy, url: Settings.privacyUrl },
  ].filter((entry) => entry.url !== '');

  return (
    <View style={styles.page}>
      <Appbar.Header elevated={false} mode="small" style={styles.bar}>
        <Appbar.Content title={<AppBarTitle text={l10n.profile} style={styles.barTitle} />} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list} testID="profile-screen">
        <View style={styles.identity}>
          <View style={styles.avatar} accessibilityElementsHidden importantForAccessibility="no">
            <Text style={styles.avatarText} testID="profile-initial">
              {initialOf(fullName)}
            </Text>
          </View>
          <Text style={styles.name} testID="profile-name">
            {fullName}
          </Text>
          <Text style={styles.phone}>{user?.phone ?? ''}</Text>
          <View style={styles.pills}>
            {user?.shortId ? <Pill text={l10n.shortIdPill(user.shortId)} /> : null}
            {user?.isPremium ? <Pill text={l10n.premium} /> : null}
          </View>
        </View>

        <BalanceCard balance={user?.balanceSomoni ?? 0} />

        <UiCard>
          <SettingsRow icon="translate" label={l10n.appLanguage} onPress={openLanguages} />
          <Divider style={styles.divider} />
          <SettingsRow
            icon="pencil-outline"
            label={l10n.editProfile}
            onPress={() => setOpen('edit')}
          />
          <Divider style={styles.divider} />
          <SettingsRow
            icon="devices"
            iconColor={Ui.primary}
            label={l10n.linkedDevices}
            onPress={() => router.push(Routes.linkedDevices)}
          />
        </UiCard>

        {telegramShown || emailShown ? (
          <UiCard>
            <Text style={styles.cardHeading}>{l10n.contact}</Text>
            {telegramShown ? (
              <SettingsRow
                icon="send-outline"
                iconColor={Ui.primary}
                label={l10n.telegram}
                subtitle={`@${Settings.supportTelegram.replace(/^@/, '')}`}
                onPress={link(Settings.supportTelegramUrl)}
                role="link"
              />
            ) : null}
            {telegramShown && emailShown ? <Divider style={styles.divider} /> : null}
            {emailShown ? (
              <SettingsRow
                icon="email-outline"
                iconColor={Ui.primary}
                label={l10n.email}
                subtitle={Settings.supportEmail}
                onPress={link(`mailto:${Settings.supportEmail}`)}
                role="link"
              />
            ) : null}
          </UiCard>
        ) : null}

        <UiCard>
          <SettingsRow
            icon="logout"
            iconColor={Ui.primary}
            label={l10n.logOut}
            labelColor={Ui.primary}
            onPress={() => setOpen('logout')}
            chevron={false}
          />
        </UiCard>

        {footerLinks.length > 0 ? (
          <View style={styles.footer}>
            {footerLinks.map((entry, index) => (
              <View key={entry.label} style={styles.footerItem}>
                {index > 0 ? (
                  <Text
                    style={styles.footerText}
                    accessibilityElementsHidden
                    importantForAccessibility="no"
                  >
                    ·
                  </Text>
                ) : null}
                <TouchableRipple
                  onPress={link(entry.url)}
                  accessibilityRole="link"
                  accessibilityLabel={entry.label}
                  style={styles.footerLink}
                >
                  <Text style={[styles.footerText, styles.underline]}>{entry.label}</Text>
                </TouchableRipple>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>

      <LanguageSheet
        visible={open === 'language'}
        current={sheetLocale}
        onPick={(locale) => {
          // Closing does not wait for the language change, which is started without being awaited.
          setOpen('none');
          void localeProvider.setLocale(locale);
        }}
        onDismiss={() => setOpen('none')}
      />
      {open === 'edit' ? (
        <EditProfileDialog fullName={fullName} onClose={() => setOpen('none')} />
      ) : null}
      <ConfirmDialog
        visible={open === 'logout'}
        title={l10n.logOutQuestion}
        cancelLabel={l10n.cancel}
        confirmLabel={l10n.logOut}
        destructive
        onAnswer={answerLogout}
      />
    </View>
  );
}

interface SettingsRowProps {
  icon: UiIconName;
  /**
   * Has no effect in a narrow window, where the icon is left out.
   */
  iconColor?: string;
  label: string;
  /**
   * Also makes the label heavier, so it marks a row as standing out and does more than recolour
   * it.
   */
  labelColor?: string;
  /**
   * Joined to the label for screen readers; an empty string counts as none.
   */
  subtitle?: string;
  onPress: () => void;
  chevron?: boolean;
  /**
   * 'link' is for rows that open something outside the app.
   */
  role?: 'button' | 'link';
}

function SettingsRow({
  icon,
  iconColor = Ui.inkMuted,
  label,
  labelColor,
  subtitle,
  onPress,
  chevron = true,
  role = 'button',
}: SettingsRowProps): ReactNode {
  // A narrow window drops the leading icon to leave more width for the texts; the chevron stays.
  const narrow = useNarrowWindow();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={subtitle ? `${label}, ${subtitle}` : label}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        {narrow ? null : <UiIcon name={icon} size={22} color={iconColor} />}
        <View style={styles.rowTexts}>
          <Text
            style={[styles.rowLabel, labelColor ? { color: labelColor, ...Ui.weight[600] } : null]}
          >
            {label}
          </Text>
          {subtitle ? <Text style={styles.rowSubtitle}>{subtitle}</Text> : null}
        </View>
        {chevron ? <UiIcon name="chevron-right" size={20} color={Ui.inkSubtle} /> : null}
      </View>
    </TouchableRipple>
  );
}

/**
 * The avatar's radius of 38 is half its side of 76, which makes it a circle. Rows and footer links
 * have minimum heights, not fixed ones, so large text can stretch them, and the pills and footer
 * wrap when a line is full.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Ui.canvas },
  bar: { backgroundColor: Ui.canvas },
  barTitle: { ...Ui.type.display, color: Ui.ink },
  list: { padding: Ui.space.lg, gap: Ui.space.md, paddingBottom: Ui.space.xxl },
  identity: { alignItems: 'center', paddingVertical: Ui.space.sm },
  avatar: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: Ui.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Ui.space.md,
  },
  avatarText: { ...Ui.weight[700], fontSize: 28, lineHeight: 34, color: Ui.primary },
  name: { ...Ui.type.headline, color: Ui.ink, textAlign: 'center' },
  phone: { ...Ui.type.body, color: Ui.inkMuted, marginTop: Ui.space.xs / 2 },
  pills: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: Ui.space.sm,
    rowGap: Ui.space.xs,
    marginTop: Ui.space.sm,
  },
  divider: { backgroundColor: Ui.line, marginHorizontal: Ui.space.lg },
  cardHeading: {
    ...Ui.weight[700],
    fontSize: 11,
    lineHeight: 15,
    letterSpacing: 0.6,
    textTransform: 'uppercase',
    color: Ui.inkMuted,
    paddingHorizontal: Ui.space.lg,
    paddingTop: Ui.space.md,
  },
  row: { minHeight: 52, justifyContent: 'center', paddingHorizontal: Ui.space.lg },
  rowInner: { flexDirection: 'row', alignItems: 'center', paddingVertical: Ui.space.md },
  rowTexts: { flex: 1, marginLeft: Ui.space.md },
  rowLabel: { ...Ui.type.bodyStrong, color: Ui.ink },
  rowSubtitle: { ...Ui.type.caption, color: Ui.inkMuted, marginTop: 2 },
  footer: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Ui.space.sm,
  },
  footerItem: { flexDirection: 'row', alignItems: 'center' },
  footerLink: { minHeight: 48, justifyContent: 'center', paddingHorizontal: Ui.space.sm },
  footerText: { ...Ui.type.caption, color: Ui.inkMuted },
  underline: { textDecorationLine: 'underline' },
});
