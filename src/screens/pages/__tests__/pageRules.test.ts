/*
 * Checks who may edit a page and who sees the admin icon, given the account, team ownership, the
 * page and a switch that disables editing.
 */
import { pageControls } from '../pageRules';

describe('pageControls', () => {
  const team = { mediaItem: { team: true } };
  const other = { mediaItem: { team: false } };

  // The switch overrides the admin right. An admin gets the icon on team pages only, an owner here
  // on another page too.
  it.each([
    ['an admin on a page', { admin: true }, false, other, false, { mayEdit: true, showAdminIcon: false }],
    ['an admin on a team page', { admin: true }, false, team, false, { mayEdit: true, showAdminIcon: true }],
    ["an admin on another team's page", { admin: true }, false, other, true, { mayEdit: false, showAdminIcon: false }],
    ['a team owner', { admin: false }, true, other, false, { mayEdit: true, showAdminIcon: true }],
    ['a member', { admin: false }, false, team, false, { mayEdit: false, showAdminIcon: false }],
  ])('%s', (_, account, owner, page, disableEdit, expected) => {
    expect(pageControls(account, owner, page, disableEdit)).toEqual(expected);
  });
});
