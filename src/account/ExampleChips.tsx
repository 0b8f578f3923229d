import { StyleSheet, View } from 'react-native';

import { t } from '../i18n';
import '../i18n/fr/account';
import { Chip, spacing } from '../ui';

import { hasWord, toggleWord } from './brand';
import { isExampleActive } from './brandForm';

type ExampleChipsProps = {
  examples: readonly string[];
  value: string;
  onChange: (value: string) => void;
  /** Several examples at once in a comma-separated list (the keywords); one replaces the text otherwise. */
  isMultiple?: boolean;
};

export function ExampleChips({ examples, value, onChange, isMultiple = false }: ExampleChipsProps) {
  return (
    <View style={styles.row}>
      {examples.map((example) => (
        <Chip
          key={example}
          label={example}
          accessibilityLabel={t('account.brand.useExample', { example })}
          active={isMultiple ? hasWord(value, example) : isExampleActive(value, example)}
          onPress={() => onChange(isMultiple ? toggleWord(value, example) : example)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
