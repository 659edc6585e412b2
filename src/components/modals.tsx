import { type ReactNode, type RefObject, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ChangeNotifier } from '../lib/changeNotifier';
import { useNotifier } from '../lib/useScreenState';
import type { DialogHandle, ModalBuilder } from '../models/modalConfigs';
import { font } from '../models/sizing';

import { BlurTarget, ModalBlur } from './modalBackdrop';
import { ModalWindow } from './modalWindow';
import { useBackLayer } from './useBackLayer';

interface OpenDialog {
  key: number;
  builder: ModalBuilder;
  handle: DialogHandle;
}

/**
 * The dialogs open over the app, last on top. The root holds one and draws it with
 * `ModalHost`; `modals.callModal` opens a dialog in it.
 */
export class ModalLayer extends ChangeNotifier {
  private dialogs: OpenDialog[] = [];
  private nextKey = 1;

  get open(): readonly OpenDialog[] {
    return this.dialogs;
  }

  show(builder: ModalBuilder): DialogHandle {
    const key = this.nextKey++;
    const handle: DialogHandle = { pop: () => this.close(key) };
    this.dialogs = [...this.dialogs, { key, builder, handle }];
    this.notifyListeners();
    return handle;
  }

  /** Closes the top dialog; false when none is open. */
  popTop(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    this.close(top.key);
    return true;
  }

  private close(key: number): void {
    // A second pop of the same dialog (a double tap) must not close the one beneath.
    if (!this.dialogs.some((d) => d.key === key)) return;
    this.dialogs = this.dialogs.filter((d) => d.key !== key);
    this.notifyListeners();
  }
}

export const modals = {
  /**
   * Opens a modal over the screen. builder runs on every build of the dialog, with the
   * dialog's own handle; the dialog's result is not used.
   */
  callModal(context: ModalLayer, builder: ModalBuilder): void {
    context.show(builder);
  },
};

/** The app's screens (children), and over them every open dialog of layer. */
export function ModalHost({ layer, children }: { layer: ModalLayer; children: ReactNode }) {
  useNotifier(layer);
  const target = useRef<View>(null);
  return (
    <>
      <BlurTarget ref={target} style={styles.fill}>
        {children}
      </BlurTarget>
      {layer.open.map((dialog) => (
        <DialogRoute key={dialog.key} dialog={dialog} target={target} />
      ))}
    </>
  );
}

/** One dialog: the blur, a see-through layer that closes it, and the centred window. */
function DialogRoute({ dialog, target }: { dialog: OpenDialog; target: RefObject<View | null> }) {
  const configs = dialog.builder(dialog.handle);
  // The back action closes the top dialog before it reaches the navigator.
  useBackLayer(true, () => dialog.handle.pop());
  return (
    <View style={StyleSheet.absoluteFill} testID="modal-route">
      <ModalBlur radius={font(10)} target={target} />
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => dialog.handle.pop()}
        accessible={false}
        testID="modal-barrier"
      />
      <View
        style={[StyleSheet.absoluteFill, styles.centre, { paddingVertical: font(20) }]}
        pointerEvents="box-none"
      >
        <ModalWindow configs={configs} dialog={dialog.handle} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { justifyContent: 'center' },
});
