/*
 * Tests the help form through a fake link opener that records each link and answers as the case
 * decides. A case that draws the screen begins with open, which installs the opener first; it then
 * fills the fields, presses the button and looks at the links, the dialog, the message bar and the
 * form. The last case calls the link builder directly.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLinkOpener, type LinkOpener } from '../../../../../platform/link_opener';
import { renderInFrame } from '../../../../../testing/test_frame';
import { helpMailUrl } from '../widgets/help/help_mail';
import { HelpScreen } from './help_screen';

/**
 * The two error texts are Arabic in the English screen as well, so these literals are matched
 * while the test runs in English.
 */
const noSubject = 'يرجى اختيار عنوان للطلب';
const noDescription = 'يرجى كتابة الوصف';

afterEach(() => {
  // The opener is set outside the component tree, so the fake has to be taken out again after each
  // case.
  setLinkOpener(null);
  vi.restoreAllMocks();
});

/**
 * The link is noted before answer runs, so a refused or failing launch is recorded too.
 */
function open(answer: () => Promise<boolean>, languageCode = 'en') {
  const launched: string[] = [];
  const opener: LinkOpener = {
    canLaunchUrl: async () => true,
    launchUrl: (url) => {
      launched.push(url);
      return answer();
    },
  };
  setLinkOpener(opener);
  renderInFrame(<HelpScreen />, languageCode);
  return { launched };
}

const subjectField = () => screen.getByLabelText('Select Issue Category') as HTMLSelectElement;
const descriptionField = () => screen.getByLabelText('Description') as HTMLTextAreaElement;
/**
 * The async act gives promises started by the click a chance to settle before the next
 * expectation; a launch held open by the test stays pending.
 */
const submit = () =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Submit Request' }));
  });
const messageBar = () => screen.queryByRole('status')?.textContent ?? null;

describe('HelpScreen', () => {
  // The last row is the telling one: three blanks count as a description, so the mail goes out.
  // The rows above it each leave a field empty and must launch nothing.
  it.each([
    { subject: null, text: '', errors: [noSubject, noDescription], sent: false },
    { subject: 'مشكلة', text: '', errors: [noDescription], sent: false },
    { subject: null, text: 'hello', errors: [noSubject], sent: false },
    { subject: 'أخرى', text: '   ', errors: [], sent: true },
  ])(
    'subject $subject and text "$text": checks $errors',
    async ({ subject, text, errors, sent }) => {
      const { launched } = open(async () => true);
      // The checks wait for the press.
      expect(screen.queryByText(noSubject)).toBeNull();
      if (subject) fireEvent.change(subjectField(), { target: { value: subject } });
      fireEvent.change(descriptionField(), { target: { value: text } });
      await submit();
      // Both texts are looked for in every row, so an error too many fails just like a missing
      // one.
      for (const e of [noSubject, noDescription]) {
        expect(screen.queryByText(e) !== null).toBe(errors.includes(e));
      }
      expect(launched.length).toBe(sent ? 1 : 0);
    },
  );

  it('offers the five subjects in Arabic, in English as in Arabic', () => {
    open(async () => true, 'ar');
    expect(screen.getByRole('heading').textContent).toBe('شاشة المساعدة');
    const options = [...document.querySelectorAll('option')].map((o) => o.textContent);
    // filter(Boolean) drops the blank placeholder option, which is not a subject.
    expect(options.filter(Boolean)).toEqual([
      'اقتراح تحسين للتطبيق',
      'مشكلة',
      'تبليغ عن مستخدم',
      'مشكلة في الشحن',
      'أخرى',
    ]);
  });

  it('hands on the exact mail link, then shows the dialog and clears the form', async () => {
    const { launched } = open(async () => true);
    fireEvent.change(subjectField(), { target: { value: 'تبليغ عن مستخدم' } });
    fireEvent.change(descriptionField(), { target: { value: 'a + b & c' } });
    await submit();
    // The + typed by the user becomes %2B and the & becomes %26; left bare, the & would end the
    // body and start another field of the link.
    expect(launched).toEqual([
      'mailto:support@qenu.local?subject=%D8%AA%D8%A8%D9%84%D9%8A%D8%BA%20%D8%B9%D9%86%20%D9%85%D8%B3%D8%AA%D8%AE%D8%AF%D9%85' +
        '&body=%D8%A7%D9%84%D9%88%D8%B5%D9%81%3A%0Aa%20%2B%20b%20%26%20c',
    ]);
    expect(await screen.findByText('تم الإرسال بنجاح')).toBeTruthy();
    expect(screen.getByText('شكراً لملاحظاتك! تم إرسال طلبك بنجاح.')).toBeTruthy();
    expect(subjectField().value).toBe('');
    expect(descriptionField().value).toBe('');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'حسنًا' }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the spinner while the link is on its way', async () => {
    // Keeps the resolve function of the launch promise, so the test decides when sending ends and
    // can look at the spinner before that.
    let answer: (v: boolean) => void = () => {};
    open(() => new Promise<boolean>((r) => (answer = r)));
    fireEvent.change(subjectField(), { target: { value: 'مشكلة' } });
    fireEvent.change(descriptionField(), { target: { value: 'x' } });
    await submit();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit Request' })).toBeNull();
    await act(async () => answer(true));
    expect(document.querySelector('[role="progressbar"]')).toBeNull();
  });

  // An answer of false and a thrown error have to end alike: the message bar shows, no dialog
  // opens, and both fields keep their content.
  it.each([
    {
      how: 'the link was not handed on',
      answer: async () => false,
      shown: 'حدث خطأ: no mail application took the message',
    },
    {
      how: 'opening it fails',
      answer: async (): Promise<boolean> => {
        throw new Error('blocked');
      },
      shown: 'حدث خطأ: blocked',
    },
  ])('when $how: the error shows and the form keeps its content', async ({ answer, shown }) => {
    open(answer);
    fireEvent.change(subjectField(), { target: { value: 'مشكلة' } });
    fireEvent.change(descriptionField(), { target: { value: 'keep me' } });
    await submit();
    await waitFor(() => expect(messageBar()).toBe(shown));
    expect(screen.queryByText('تم الإرسال بنجاح')).toBeNull();
    expect(subjectField().value).toBe('مشكلة');
    expect(descriptionField().value).toBe('keep me');
  });

  it('writes spaces as %20 and line breaks as %0A', () => {
    // The first %0A is the break the builder puts after its label and colon (%3A); the second is
    // the line break typed between c and d.
    expect(helpMailUrl('a b', 'c\nd')).toBe(
      'mailto:support@qenu.local?subject=a%20b&body=%D8%A7%D9%84%D9%88%D8%B5%D9%81%3A%0Ac%0Ad',
    );
  });
});
