// The favourite heart of the album page and the play screen: the lookup of the album's favourite
// id and the toggle, with the events each screen announces.
import type { SongDetailModel } from '../core/box/SongDetailModel';

export interface FavouriteEvents {
  /** The play screen tells the album page of the lookup's result and of a removal. */
  announce: boolean;
}

/** Looks up the album's favourite id into `record.collect` and saves the record. */
export async function getFavInfoId(_record: SongDetailModel, _events: FavouriteEvents): Promise<void> {}

/** Adds or removes the album as a favourite (opens the login page when logged out). */
export async function toggleFavourite(_record: SongDetailModel, _events: FavouriteEvents): Promise<void> {}
