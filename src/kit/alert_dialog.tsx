// The app's own alert dialog (the browser build has no system alerts): a title, a text and a row of
// actions; it settles with the action chosen, or with nothing when dismissed.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from './dialog_host';
import { Colors, TextStyles } from './theme';

export interface AlertAction<T extends string> {
  value: T;
  label: string;
  red?: boolean;
}

/** An alert dialog of the app's own (the browser build has no system alerts). */
export function showAlert<T extends string>(
  title: string,
  content: string,
  actions: AlertAction<T>[],
): Promise<T | undefined> {
  return showDialog<T>((close) => (
    <Modal transparent visible animationType="fade" onRequestClose={() => close()}>
      <Pressable style={alertStyles.dim} onPress={() => close()}>
        <Pressable style={alertStyles.card} accessibilityRole="alert">
          <Text style={alertStyles.title}>{title}</Text>
          <Text style={alertStyles.content}>{content}</Text>
          <View style={alertStyles.actions}>
            {actions.map((a) => (
              <Pressable
                key={a.value}
                accessibilityRole="button"
                style={alertStyles.action}
                onPress={() => close(a.value)}
              >
                <Text style={[alertStyles.actionText, a.red ? { color: Colors.red } : null]}>
                  {a.label}
                </Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  ));
}

const alertStyles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: Colors.shade40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 290,
    backgroundColor: Colors.white,
    borderRadius: 12,
    padding: 22,
    paddingBottom: 10,
  },
  title: { fontSize: 18, fontWeight: '600', color: Colors.textBlack },
  content: TextStyles.dialogContent,
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontSize: 15, color: Colors.textPrimary },
});
