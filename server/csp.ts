// The app's Content-Security-Policy, built from its base addresses. Shared by the demo server (a header)
// and the build (a <meta> in index.html for deployers who serve dist/ as plain files).

export interface PolicyHosts {
  backendBaseUrl?: string
  assetBaseUrl?: string
  kitBaseUrl?: string
  imageBaseUrl?: string
}

/** The origin of a base address, or undefined for an empty (same-origin) or unusable one. */
export function originOf(base: string | undefined): string | undefined {
  if (!base) return undefined
  try {
    const u = new URL(base)
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : undefined
  } catch {
    return undefined
  }
}

function sources(fixed: string[], bases: (string | undefined)[]): string {
  const extra = bases.map(originOf).filter((o): o is string => !!o)
  return [...new Set([...fixed, ...extra])].join(' ')
}

/**
 * No inline script and no eval. Inline styles stay allowed: the splash is inline CSS and Vue/Vant
 * bind style attributes. data:/blob: pictures are QR codes, cropper previews, Base64 photos and picked files;
 * Vant's icon font is a data: URL.
 */
export function contentSecurityPolicy(hosts: PolicyHosts, opts: { meta?: boolean } = {}): string {
  const api = [hosts.backendBaseUrl, hosts.assetBaseUrl, hosts.kitBaseUrl]
  const directives = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(["'self'", 'data:', 'blob:'], [hosts.imageBaseUrl, hosts.backendBaseUrl])}`,
    "font-src 'self' data:",
    `connect-src ${sources(["'self'"], api)}`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ]
  // A <meta> policy cannot carry frame-ancestors (browsers ignore it there and log an error).
  if (!opts.meta) directives.push("frame-ancestors 'none'")
  return directives.join('; ')
}

/** Every answer of the demo server carries these. */
export function securityHeaders(hosts: PolicyHosts): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(hosts),
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  }
}
