// The maker's names and addresses that the articles carry: settings, with placeholders until the maker sets them.
import type { BlogAuthor } from '../../src/shared/blog-post';

const env = (key: string, fallback: string) => process.env[key]?.trim() || fallback;

/** The site's public address; the articles link to its editor page. */
export const SITE_URL = env('BLOG_SITE_URL', 'https://quorvela.example');
export const EDITOR_URL = `${SITE_URL}/editor`;
export const SITE_NAME = env('BLOG_SITE_NAME', 'Quorvela');

export const FOUNDER_NAME = env('BLOG_FOUNDER_NAME', 'Founder Name');
export const COMPANY_NAME = env('BLOG_COMPANY_NAME', 'Quorvela Labs');
export const PARENT_COMPANY = env('BLOG_PARENT_COMPANY', 'Kestrune Media');
export const COMPANY_TOWN = env('BLOG_COMPANY_TOWN', 'Hometown');
export const AVATAR_URL = env('BLOG_AUTHOR_AVATAR', 'https://images.example.com/photos/founder-portrait.jpg');
export const CHAT_URL = env('BLOG_CHAT_URL', 'https://chat.example.com/quorvela');
export const POSTAL_ADDRESS = env('BLOG_POSTAL_ADDRESS', 'Street Address, Hometown, Postal Code');

export const defaultAuthor: BlogAuthor = {
  name: FOUNDER_NAME,
  role: `Founder & CEO, ${COMPANY_NAME}, ${COMPANY_TOWN}`,
  avatar: AVATAR_URL,
};
