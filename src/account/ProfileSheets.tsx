import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { User } from '../client';
import { t } from '../i18n';
import '../i18n/fr/account';
import { BottomSheet, Button, Input, Text, type InputProps, radius, spacing, useTheme, useThemedStyles, type IconName, type Palette } from '../ui';

import { MIN_NEW_PASSWORD, emailSubmission, nameSubmission } from './profileRules';
import type { PhotoSource } from './usePhoto';
import type { ProfileSheets as Sheets } from './useProfileSheets';

type OneFieldSheet = Sheets['name'];

type FieldSheetProps = {
  of: OneFieldSheet;
  isUnchanged: boolean;
  title: string;
  subtitle?: string;
  input: Pick<InputProps, 'label' | 'icon' | 'placeholder' | 'autoCapitalize' | 'autoCorrect' | 'keyboardType'>;
};

/** A sheet of one text input whose keyboard action saves, and its "Enregistrer". */
function FieldSheet({ of: { sheet, close, type, save }, isUnchanged, title, subtitle, input }: FieldSheetProps) {
  return (
    <BottomSheet open={sheet.isOpen} onClose={close} title={title} subtitle={subtitle}>
      <View style={gap}>
        <Input {...input} returnKeyType="done" value={sheet.value} onChangeText={type} onSubmitEditing={() => void save.run()} error={sheet.error} />
        <Button title={t('account.sheet.save')} onPress={() => void save.run()} loading={save.isBusy} disabled={isUnchanged} />
      </View>
    </BottomSheet>
  );
}

export function NameSheet({ user, sheets }: { user: User; sheets: Sheets }) {
  return (
    <FieldSheet
      of={sheets.name}
      isUnchanged={nameSubmission(sheets.name.sheet.value, user.name).kind === 'unchanged'}
      title={t('account.name.title')}
      input={{ label: t('account.name.label'), icon: 'person-outline', placeholder: t('account.name.placeholder'), autoCapitalize: 'words' }}
    />
  );
}

export function EmailSheet({ user, sheets }: { user: User; sheets: Sheets }) {
  return (
    <FieldSheet
      of={sheets.email}
      isUnchanged={emailSubmission(sheets.email.sheet.value, user.email).kind === 'unchanged'}
      title={t('account.email.title')}
      subtitle={t('account.email.subtitle')}
      input={{
        label: t('account.email.label'),
        icon: 'mail-outline',
        placeholder: t('account.email.placeholder'),
        autoCapitalize: 'none',
        autoCorrect: false,
        keyboardType: 'email-address',
      }}
    />
  );
}

export function PasswordSheet({ sheets }: { sheets: Sheets }) {
  const { sheet, close, typeCurrent, typeNext, save } = sheets.password;
  return (
    <BottomSheet open={sheet.isOpen} onClose={close} title={t('account.password.title')}>
      <View style={gap}>
        <Input
          label={t('account.password.current')}
          icon="lock-closed-outline"
          placeholder={t('account.password.currentPlaceholder')}
          toggleSecure
          autoCapitalize="none"
          autoComplete="current-password"
          value={sheet.current}
          onChangeText={typeCurrent}
          error={sheet.errors.current}
        />
        <Input
          label={t('account.password.next')}
          icon="key-outline"
          placeholder={t('account.password.nextPlaceholder', { n: MIN_NEW_PASSWORD })}
          toggleSecure
          autoCapitalize="none"
          autoComplete="new-password"
          returnKeyType="go"
          value={sheet.next}
          onChangeText={typeNext}
          onSubmitEditing={() => void save.run()}
          error={sheet.errors.next}
        />
        <Button
          title={t('account.password.submit')}
          onPress={() => void save.run()}
          loading={save.isBusy}
          disabled={sheet.current === '' && sheet.next === ''}
        />
      </View>
    </BottomSheet>
  );
}

type PhotoSheetProps = {
  isOpen: boolean;
  hasPhoto: boolean;
  onClose: () => void;
  onPick: (source: PhotoSource) => void;
  onRemove: () => void;
};

export function PhotoSheet({ isOpen, hasPhoto, onClose, onPick, onRemove }: PhotoSheetProps) {
  return (
    <BottomSheet open={isOpen} onClose={onClose} title={t('account.photo.title')} subtitle={t('account.photo.subtitle')}>
      <View style={gap}>
        <SheetOption icon="camera-outline" label={t('account.photo.camera')} onPress={() => onPick('camera')} />
        <SheetOption icon="images-outline" label={t('account.photo.library')} onPress={() => onPick('library')} />
        {hasPhoto ? <SheetOption icon="trash-outline" label={t('account.photo.remove')} onPress={onRemove} isDanger /> : null}
      </View>
    </BottomSheet>
  );
}

function SheetOption({ icon, label, onPress, isDanger = false }: { icon: IconName; label: string; onPress: () => void; isDanger?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const tone = isDanger ? 'danger' : 'text';
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={({ pressed }) => [styles.option, pressed && styles.pressed]}>
      <Ionicons name={icon} size={20} color={colors[tone]} />
      <Text preset="body" tone={tone} style={styles.optionLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

const gap = { gap: spacing.md };

function makeStyles(c: Palette) {
  return StyleSheet.create({
    option: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.md,
      paddingVertical: spacing.md,
      paddingHorizontal: spacing.md,
      borderRadius: radius.md,
      backgroundColor: c.bgSoft,
    },
    pressed: { opacity: 0.7 },
    optionLabel: { fontWeight: '600' },
  });
}
