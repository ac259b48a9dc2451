import { atom } from 'jotai';
import { AvatarFileStore } from '../../core/social/avatar_file_store';
import { fileStores } from '../../platform/files';

/** The users' own avatar pictures, kept in the support area. */
export const avatarFileStoreProvider = atom(() => new AvatarFileStore(fileStores().support));
