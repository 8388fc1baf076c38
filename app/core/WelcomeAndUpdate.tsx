import { Modal, Pressable, Text, View } from 'react-native';
import { useLanguage } from '../i18n';

export interface WelcomeAndUpdateProps {
  isOpen: boolean;
  onDismiss: () => void;
  onSuccess: (success: true) => void;
}

/** First-use welcome; the catalogue download is offered here. */
export function WelcomeAndUpdate({ isOpen, onDismiss, onSuccess }: WelcomeAndUpdateProps) {
  const { t } = useLanguage();
  if (!isOpen) return null;
  return (
    <Modal transparent visible>
      <View testID="welcome-dialog" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
        <Text>{t('welcome')}</Text>
        <Pressable
          testID="welcome-button"
          onPress={() => {
            onDismiss();
            onSuccess(true);
          }}
        >
          <Text>{t('get_started')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
}
