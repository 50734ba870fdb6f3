// The chapter position a refetched album record keeps, as the album page and the downloaded
// chapters' screen both store it.
import { AudioEngineKey } from '../../core/audio/AudioEngine';
import type { SongDetailModel } from '../../core/box/SongDetailModel';
import { registry } from '../../platform/registry';
import type { AudioPlayerHandler } from '../AudioPlayerHandler';

/**
 * The current chapter index a refetched record keeps: the stored one while the engine holds this
 * album (it plays or moves on from there), else 0, the first chapter.
 */
export function refetchedPosition(albumId: string, stored: SongDetailModel | undefined): number {
  const engine = registry.has(AudioEngineKey) ? (registry.get(AudioEngineKey) as Partial<AudioPlayerHandler>) : undefined;
  return stored && engine?.albumModel?.id === albumId ? stored.position : 0;
}
