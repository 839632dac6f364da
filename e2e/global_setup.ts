import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { LONG_CLIP } from './clips';

/** Before any journey: the long campaign clip is made with ffmpeg (not committed, it is large). */
export default function globalSetup() {
  if (!existsSync(LONG_CLIP)) execFileSync('bash', ['dev-backend/tools/make_upload_clips.sh', '--long'], { stdio: 'inherit' });
}
