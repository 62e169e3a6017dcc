import { settings } from '../../util/settings';

/** The storage's limit on one file: the same setting the local server reads. */
export const MAX_UPLOAD_BYTES = Number(settings.PELMO_MAX_UPLOAD_BYTES) || 20 * 1024 * 1024;
