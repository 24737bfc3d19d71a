// The confirmation a candidate sees before paying: payee, amount and the no-refund warning. The
// caller's confirm action does the paying; closing the dialog in any other way does nothing.
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../kit/dialog_host';
import { Icon } from '../kit/ui_kit_icons';
import { Colors } from '../kit/theme';

/** Who is paid, on every payment of the app. */
export const PAYEE = '澄岭音乐学院';

/** The no-refund warning around what the registration is for. */
export function paymentWarning(subject: string): string {
  return `您报的是【${subject}】，请确认报考信息准确无误，一旦支付将不予退款！`;
}

export interface PaymentDialogProps {
  title: string;
  message: string;
  payee: string;
  amount: string;
  onConfirm: () => void;
  onClose: () => void;
}

export function PaymentDialog({
  title,
  message,
  payee,
  amount,
  onConfirm,
  onClose,
}: PaymentDialogProps) {
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.scrim} onPress={onClose} testID="payment-dialog-scrim">
        {/* A tap on the dialog itself must not reach the scrim. */}
        <Pressable style={styles.dialog} testID="payment-dialog">
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="关闭"
              hitSlop={10}
              style={styles.close}
              onPress={onClose}
            >
              <Icon name="close" size={22} color={Colors.textPrimary} />
            </Pressable>
            <Text style={styles.title}>{title}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.body}>
            <Text style={styles.payee}>{payee}</Text>
            <Text style={styles.amount}>¥{amount}</Text>
            <Text style={styles.warning}>{message}</Text>
          </View>
          <View style={styles.divider} />
          <View style={styles.footer}>
            <Pressable accessibilityRole="button" style={styles.confirm} onPress={onConfirm}>
              <Text style={styles.confirmText}>确认支付</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export interface ShownPaymentDialog {
  /** Closes the dialog, for a screen that leaves while it is open. */
  close(): void;
  /** Settles when the dialog has closed, in whatever way. */
  closed: Promise<void>;
}

/**
 * Opens the confirmation; a tap outside, the cross or the back key close it. `onConfirm` runs
 * with the dialog's `close`, so the action decides when the dialog goes.
 */
export function showPaymentDialog(options: {
  message: string;
  amount: string;
  onConfirm: (close: () => void) => void;
}): ShownPaymentDialog {
  let closeDialog: () => void = () => {};
  const closed = showDialog<void>((close) => {
    closeDialog = () => close();
    return (
      <PaymentDialog
        title="支付"
        message={options.message}
        payee={PAYEE}
        amount={options.amount}
        onConfirm={() => options.onConfirm(() => close())}
        onClose={() => close()}
      />
    );
  }).then(() => undefined);
  return { close: () => closeDialog(), closed };
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: Colors.shade50,
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  dialog: { backgroundColor: Colors.white, borderRadius: 8, overflow: 'hidden' },
  header: { height: 50, justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', left: 14, top: 14 },
  title: { fontSize: 18, fontWeight: '700', color: Colors.textBlack },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.divider },
  body: { alignItems: 'center', paddingHorizontal: 20, paddingVertical: 20 },
  payee: { fontSize: 16, color: Colors.textPrimary },
  amount: { marginTop: 8, fontSize: 36, fontWeight: '700', color: Colors.textBlack },
  warning: {
    marginTop: 14,
    fontSize: 16,
    fontWeight: '700',
    color: Colors.red,
    lineHeight: 24,
    textAlign: 'center',
  },
  footer: { padding: 16 },
  confirm: {
    height: 48,
    borderRadius: 8,
    backgroundColor: Colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { color: Colors.white, fontSize: 16, fontWeight: '700' },
});
