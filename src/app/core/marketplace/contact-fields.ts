/**
 * The contact fields, named alike in the login reply and the profile update, and the ones a
 * provider may leave empty. A file of its own: the start-up bundle takes it without the contract.
 */
export const CONTACT_FIELDS = ['phone', 'address', 'website', 'linkedin', 'facebook', 'twitter', 'blog'] as const;
