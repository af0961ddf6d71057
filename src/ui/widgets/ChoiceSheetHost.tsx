// Shows the alerts of three or more choices as an action sheet (the browser's dialogs have two buttons).
import { useEffect, useState } from 'react';

import { setChoiceHost, type ChoiceRequest } from '../../utils/alert';
import { ActionSheet } from './ActionSheet';

export function ChoiceSheetHost() {
  const [request, setRequest] = useState<ChoiceRequest | undefined>(undefined);
  useEffect(() => {
    setChoiceHost(setRequest);
    return () => setChoiceHost(undefined);
  }, []);
  const buttons = request?.buttons ?? [];
  // The cancel entry goes last, where the sheet keeps it.
  const cancel = buttons.find((b) => b.style === 'cancel');
  const choices = buttons.filter((b) => b !== cancel);
  const options = [...choices.map((b) => b.text), cancel?.text ?? 'Cancel'];
  return (
    <ActionSheet
      visible={request !== undefined}
      title={request?.title}
      message={request?.message}
      options={options}
      onSelect={(index) => choices[index]?.onPress?.()}
      onClose={() => setRequest(undefined)}
      onCancel={() => cancel?.onPress?.()}
    />
  );
}
