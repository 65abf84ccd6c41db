/**
 * Holds the message for a link that cannot be opened.
 */
export const LINK_NOT_OPENABLE_MESSAGE = 'This link cannot be opened';
