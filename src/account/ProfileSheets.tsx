import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { User } from '../client';
import { BottomSheet, Button, Input, Text, type InputProps, radius, spacing, useTheme, useThemedStyles, type IconName, type Palette } from '../ui';
import { emailSubmission, nameSubmission } from './profileRules';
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
        <Input
          {...input}
          returnKeyType="done"
          value={sheet.value}
          onChangeText={type}
          onSubmitEditing={() => void save.run()}
          error={sheet.error}
        />
        <Button title="Enregistrer" onPress={() => void save.run()} loading={save.isBusy} disabled={isUnchanged} />
      </View>
    </BottomSheet>
  );
}

export function NameSheet({ user, sheets }: { user: User; sheets: Sheets }) {
  return (
    <FieldSheet
      of={sheets.name}
      isUnchanged={nameSubmission(sheets.name.sheet.value, user.name).kind === 'unchanged'}
      title="Votre nom"
      input={{ label: 'Nom', icon: 'person-outline', placeholder: 'Votre nom ou votre boutique', autoCapitalize: 'words' }}
    />
  );
}

export function EmailSheet({ user, sheets }: { user: User; sheets: Sheets }) {
  return (
    <FieldSheet
      of={sheets.email}
      isUnchanged={emailSubmission(sheets.email.sheet.value, user.email).kind === 'unchanged'}
      title="Votre email"
      subtitle="Vous vous connecterez avec ce nouvel email."
      input={{
        label: 'Email',
        icon: 'mail-outline',
        placeholder: 'vous@exemple.com',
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
    <BottomSheet open={sheet.isOpen} onClose={close} title="Changer le mot de passe">
      <View style={gap}>
        <Input
          label="Mot de passe actuel"
          icon="lock-closed-outline"
          placeholder="Votre mot de passe actuel"
          toggleSecure
          autoCapitalize="none"
          autoComplete="current-password"
          value={sheet.current}
          onChangeText={typeCurrent}
          error={sheet.errors.current}
        />
        <Input
          label="Nouveau mot de passe"
          icon="key-outline"
          placeholder="8 caractères minimum"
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
          title="Changer le mot de passe"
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
    <BottomSheet
      open={isOpen}
      onClose={onClose}
      title="Photo de profil"
      subtitle="Votre visage doit être bien visible · elle sert aussi au mode « Ma photo de profil » du Studio."
    >
      <View style={gap}>
        <SheetOption icon="camera-outline" label="Prendre une photo" onPress={() => onPick('camera')} />
        <SheetOption icon="images-outline" label="Choisir dans la galerie" onPress={() => onPick('library')} />
        {hasPhoto ? <SheetOption icon="trash-outline" label="Retirer la photo" onPress={onRemove} isDanger /> : null}
      </View>
    </BottomSheet>
  );
}

function SheetOption({ icon, label, onPress, isDanger = false }: { icon: IconName; label: string; onPress: () => void; isDanger?: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const tone = isDanger ? 'danger' : 'text';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.option, pressed && styles.pressed]}
    >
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
