// A stand-in of the phones' rich-text editor (a web view in the app): a text field holding the HTML, whose
// actions wrap the whole body in the action's tag and append pictures and links at the end.
import { Component } from 'react';
import { TextInput } from 'react-native';

const TAGS: Record<string, string> = {
  bold: 'b',
  italic: 'i',
  underline: 'u',
  unorderedList: 'ul',
  indent: 'blockquote',
  strikeThrough: 'strike',
  heading1: 'h1',
};

interface Props {
  initialContentHTML?: string;
  placeholder?: string;
  onChange?: (html: string) => void;
  testID?: string;
}

export class RichEditor extends Component<Props, { html: string }> {
  override state = { html: this.props.initialContentHTML ?? '' };

  private set(html: string): void {
    this.setState({ html });
    this.props.onChange?.(html);
  }

  sendAction(action: string): void {
    const tag = TAGS[action];
    if (action === 'removeFormat') this.set(this.state.html.replace(/<\/?(b|i|u|strike|h1)>/g, ''));
    else if (action === 'outdent') this.set(this.state.html.replace(/^<blockquote>(.*)<\/blockquote>$/s, '$1'));
    else if (tag) this.set(`<${tag}>${this.state.html}</${tag}>`);
  }

  insertImage(url: string): void {
    this.set(`${this.state.html}<img src="${url}">`);
  }

  insertLink(title: string, url: string): void {
    this.set(`${this.state.html}<a href="${url}">${title}</a>`);
  }

  setContentHTML(html: string): void {
    this.setState({ html });
  }

  dismissKeyboard(): void {}

  focusContentEditor(): void {}

  override render() {
    return (
      <TextInput
        testID={this.props.testID}
        placeholder={this.props.placeholder}
        value={this.state.html}
        onChangeText={(html) => this.set(html)}
        multiline
      />
    );
  }
}

export const RichToolbar = (): null => null;
export const actions = {};
