// What the app and the server take for an e-mail address: something, an "@", and a domain with a dot.
export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
