// The audio engine's side of a chapter file replaced under it, reached through the engine key.
import { AudioEngineKey } from '../core/audio/AudioEngine';
import { registry } from '../platform/registry';

interface ReopensFiles {
  reopenFile(path: string): Promise<void>;
}

const reopens = (engine: unknown): engine is ReopensFiles => typeof (engine as Partial<ReopensFiles>).reopenFile === 'function';

/** Reopens the chapter that plays from `path`, whose file has just been replaced. */
export async function reopenIfPlaying(path: string): Promise<void> {
  if (!registry.has(AudioEngineKey)) return;
  const engine = registry.get(AudioEngineKey);
  if (reopens(engine)) await engine.reopenFile(path);
}
