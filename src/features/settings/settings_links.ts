import { PRODUCT_WEBSITE_HOST } from '../../core/export/export_pattern_info';

const setting = (value: string | undefined) => value?.trim() ?? '';

/** The tutorial page (`VITE_TUTORIAL_URL`), the one the home header opens; none without the setting. */
export const TUTORIAL_URL = setting(import.meta.env.VITE_TUTORIAL_URL as string | undefined);

/** The contact page (`VITE_CONTACT_URL`), by default the product website's. */
export const CONTACT_URL =
  setting(import.meta.env.VITE_CONTACT_URL as string | undefined) ||
  `https://${PRODUCT_WEBSITE_HOST}/contact.html`;
