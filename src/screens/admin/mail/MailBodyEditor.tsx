// The mail body: the toolbar over the rich-text editor; pictures are uploaded and put in at the caret.
import { useRef } from 'react';
import { View } from 'react-native';

import { useBackend } from '../../../app/services';
import { RichEditor } from '../../../ui/richEditor/RichEditor';
import { RichToolbar } from '../../../ui/richEditor/RichToolbar';
import type { RichEditorHandle } from '../../../ui/richEditor/types';
import { fn } from '../../../utils/kit';
import { log } from '../../../utils/log';

export interface MailBodyEditorProps {
  initialHtml: string;
  onChange: (html: string) => void;
  testID: string;
}

export function MailBodyEditor({ initialHtml, onChange, testID }: MailBodyEditorProps) {
  const { FileNetwork } = useBackend();
  const editor = useRef<RichEditorHandle>(null);

  const insertPicture = async () => {
    try {
      const uploaded = await FileNetwork.selectAndUpload({ title: `email_${fn.js.ID(3)}`, type: 'any' }, (progress) =>
        log.debug('progress: ', progress),
      );
      log.debug('link url: ', uploaded.uri);
      editor.current?.insertImage(uploaded.uri);
    } catch (error) {
      // The upload has told the user already; nothing goes into the mail.
      log.debug('no picture inserted', error);
    }
  };

  return (
    <View>
      <RichToolbar editor={editor} onInsertPicture={() => void insertPicture()} testID={`${testID}.toolbar`} />
      <RichEditor ref={editor} initialHtml={initialHtml} placeholder="please input content" onChange={onChange} testID={`${testID}.body`} />
    </View>
  );
}
