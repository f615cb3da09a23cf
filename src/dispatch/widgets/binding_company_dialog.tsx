// The dialog in which the user types a company invitation code.
// Usage: showBindingCompanyDialog((code) => bind(code));
import './binding_company_dialog.css';

import { useEffect, useState } from 'react';

import { useS } from '@/generated/l10n';
import { FocusNode, TextEditingController } from '@/mvp/change_notifier';
import { type OverlayHandle, rootNavigator } from '@/routers/navigator';
import { NavigatorUtils } from '@/routers/navigator_utils';
import { du } from '@/res/scale';
import { ImageFormat } from '@/util/image_utils';
import { LoadAssetImage } from '@/widgets/load_image';
import { MyTextField } from '@/widgets/my_text_field';
import { useIconNames } from '@/widgets/icon_names';

/** Invitation codes are at most six digits. */
const CODE_MAX_LENGTH = 6;

interface BindingCompanyDialogProps {
  /** Receives the code as typed (possibly empty: the server decides). */
  callback: (code: string) => void;
  /** Closes the dialog. */
  close: () => void;
}

export function BindingCompanyDialog({ callback, close }: BindingCompanyDialogProps) {
  const icons = useIconNames();
  const s = useS();
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  useEffect(
    () => () => {
      controller.dispose();
      focusNode.dispose();
    },
    [controller, focusNode],
  );

  const onClose = () => {
    NavigatorUtils.unfocus();
    close();
  };
  const onBind = () => {
    NavigatorUtils.unfocus();
    callback(controller.text);
    close();
  };

  return (
    <div className="binding-dialog" data-testid="binding_dialog" role="dialog" aria-modal="true">
      <button type="button" className="binding-dialog__close" data-testid="binding_close" aria-label={icons.close} onClick={onClose}>
        <LoadAssetImage image="close" format={ImageFormat.webp} width={du(40)} height={du(40)} />
      </button>
      <div className="binding-dialog__field">
        <MyTextField
          controller={controller}
          focusNode={focusNode}
          maxLength={CODE_MAX_LENGTH}
          keyboardType="number"
          hintText={s.inPutCompanyHint}
          keyPrefix="binding_code"
        />
      </div>
      <button type="button" className="binding-dialog__button" data-testid="binding_submit" onClick={onBind}>
        {s.binding}
      </button>
    </div>
  );
}

/** Opens the binding dialog over the current screen; a tap outside closes it. */
export function showBindingCompanyDialog(callback: (code: string) => void): OverlayHandle {
  return rootNavigator.showOverlay((handle) => <BindingCompanyDialog callback={callback} close={() => handle.close()} />, {
    kind: 'dialog',
    barrierDismissible: true,
  });
}
