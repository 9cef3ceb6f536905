/*
 * Checks the plain text helpers behind the user card and the delete question, without rendering
 * anything.
 */
import { contactLine, deleteUserMessage, materialCount } from './admin-user-lines';

describe('contactLine', () => {
  it.each([
    ['+992901234567', 'a@b.tj', '+992901234567'],
    [null, 'a@b.tj', 'a@b.tj'],
    ['', 'a@b.tj', 'a@b.tj'],
    [null, null, '—'],
    ['', '', '—'],
  ])('phone %p, e-mail %p shows %p', (phone, email, line) => {
    // An empty string counts as missing, just as null does, and the phone wins when both are
    // there.
    expect(contactLine({ phone, email })).toBe(line);
  });
});

it('counts the materials of all five kinds as the materials figure', () => {
  // 2 + 3 + 4 + 5 + 6 = 20, so leaving out any one kind would change the result.
  expect(
    materialCount({
      konspektCount: 2,
      testCount: 3,
      presentationCount: 4,
      lectureCount: 5,
      practicalCount: 6,
    }),
  ).toBe('20');
});

describe('deleteUserMessage', () => {
  it.each([
    [
      { fullName: 'Rustam', phone: '+992901234567' },
      "Rustam (+992901234567)\nThis action can't be undone",
    ],
    [{ fullName: 'Rustam', phone: null }, "Rustam\nThis action can't be undone"],
  ])('names %p', (user, text) => {
    expect(deleteUserMessage(user, "This action can't be undone")).toBe(text);
  });
});
