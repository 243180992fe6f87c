// Build settings. Each comes from a VITE_* variable of the build's environment (.env files
// or the shell); the defaults are placeholders that work on this machine's simulated phone.

export interface PlatformProjectOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CommunityLinks {
  /** The community forum. */
  reddit: string;
  /** The community chat. */
  discord: string;
}

export interface BuildConfig {
  platformProject: PlatformProjectOptions;
  feedbackEmail: string;
  communityLinks: CommunityLinks;
  storeLink: string;
  /** The animation of the default entry of the wallpaper list. */
  defaultWallpaperUrl: string;
  /** The remote settings document; by default a file served with the app. */
  remoteConfigUrl: string;
}

type Env = Record<string, string | boolean | undefined>;

function setting(env: Env, key: string, fallback: string): string {
  const value = env[key];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

export function readBuildConfig(env: Env): BuildConfig {
  return {
    platformProject: {
      apiKey: setting(env, 'VITE_PLATFORM_API_KEY', 'local-api-key'),
      appId: setting(env, 'VITE_PLATFORM_APP_ID', 'local-app-id'),
      messagingSenderId: setting(env, 'VITE_PLATFORM_MESSAGING_SENDER_ID', '000000000000'),
      projectId: setting(env, 'VITE_PLATFORM_PROJECT_ID', 'calmora-local'),
      storageBucket: setting(env, 'VITE_PLATFORM_STORAGE_BUCKET', 'calmora-local.invalid'),
    },
    feedbackEmail: setting(env, 'VITE_FEEDBACK_EMAIL', 'feedback@calmora.invalid'),
    communityLinks: {
      reddit: setting(env, 'VITE_COMMUNITY_REDDIT_URL', 'https://calmora.invalid/community/reddit'),
      discord: setting(env, 'VITE_COMMUNITY_DISCORD_URL', 'https://calmora.invalid/community/discord'),
    },
    storeLink: setting(env, 'VITE_STORE_LINK', 'https://calmora.invalid/store'),
    defaultWallpaperUrl: setting(env, 'VITE_DEFAULT_WALLPAPER_URL', '/wallpaper/default.json'),
    remoteConfigUrl: setting(env, 'VITE_REMOTE_CONFIG_URL', '/remote-config.json'),
  };
}

// Outside a Vite build (a bench under tsx) there is no env: every setting takes its default.
export const buildConfig: BuildConfig = readBuildConfig(import.meta.env ?? {});
