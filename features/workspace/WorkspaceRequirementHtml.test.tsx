/*
 * Renders one HTML sample through WorkspaceRequirementHtml and checks the styles that reach the
 * native text, as well as that the console stays free of warnings and errors.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '../../theme';

import { WorkspaceRequirementHtml } from './WorkspaceRequirementHtml';

/**
 * Style props can be nested arrays, so they are flattened into one object before comparing.
 * getByText throws when a text is absent or appears twice, so each sample text is unique.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('the requirement as rich text', () => {
  const html = [
    '<h2>标题</h2>',
    '<p>先读 <b>粗体</b>，再看 <strong>重点</strong>。</p>',
    '<p style="color: #ff0000">红字</p>',
    '<ul><li>第一条</li><li>第二条</li></ul>',
    '<a href="https://www.example.com/">链接</a>',
  ].join('');

  it('draws headings, bold, inline colours, lists and links in the app font, warning nothing', () => {
    // Both spies are set before rendering, as messages logged during the render are what they have
    // to catch.
    const warn = jest.spyOn(console, 'warn');
    const error = jest.spyOn(console, 'error');
    render(<WorkspaceRequirementHtml html={html} />);

    // A heading is sized from the body text (h2 is 1.5 em): the renderer's own tag styles are on.
    const body = styleOf('红字').fontSize as number;
    // Without this check a body size of 0 would let the next line pass, as 0 * 1.5 is 0. With a
    // body of 14 the heading must be 21.
    expect(body).toBeGreaterThan(0);
    expect(styleOf('标题')).toMatchObject({ fontSize: body * 1.5, fontFamily: 'AlibabaPuHuiTi-Bold' });
    for (const bold of ['粗体', '重点']) {
      expect(styleOf(bold)).toMatchObject({ fontFamily: 'AlibabaPuHuiTi-Bold', fontWeight: 'normal' });
    }
    // Inline styles are read.
    expect(styleOf('红字')).toMatchObject({ color: '#ff0000', fontFamily: 'AlibabaPuHuiTi-Regular' });
    expect(screen.getByText('第一条')).toBeOnTheScreen();
    expect(screen.getByText('第二条')).toBeOnTheScreen();
    expect(styleOf('链接')).toMatchObject({ color: palette.accent });

    expect(warn).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    warn.mockRestore();
    error.mockRestore();
  });
});
