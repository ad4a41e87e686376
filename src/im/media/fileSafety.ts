/**
 * File types the chat never hands to another application: programs, installers, scripts
 * and packages. A peer could otherwise send one that runs when opened.
 */
const BLOCKED_EXTENSIONS = new Set([
  // Android and iOS packages
  'apk', 'apks', 'aab', 'xapk', 'apkm', 'dex', 'ipa', 'mobileprovision', 'mobileconfig',
  // desktop programs and installers
  'exe', 'com', 'scr', 'pif', 'msi', 'msp', 'msix', 'appx', 'appxbundle', 'dll', 'sys', 'cpl', 'app', 'dmg', 'pkg', 'mpkg', 'deb', 'rpm', 'run', 'bin', 'elf', 'so', 'dylib', 'jar', 'class',
  // scripts and shortcuts
  'bat', 'cmd', 'ps1', 'psm1', 'vbs', 'vbe', 'js', 'jse', 'mjs', 'wsf', 'wsh', 'hta', 'sh', 'bash', 'zsh', 'command', 'py', 'pyc', 'pl', 'rb', 'php', 'lnk', 'url', 'desktop', 'inf', 'reg', 'scf', 'workflow',
  // web pages and documents that run code
  'html', 'htm', 'xhtml', 'svg', 'svgz', 'mht', 'mhtml', 'xml', 'xsl', 'docm', 'xlsm', 'pptm', 'dotm', 'xltm', 'potm', 'jnlp',
]);

const BLOCKED_MIME = [
  /^application\/vnd\.android\.package-archive$/i,
  /^application\/(x-)?(msdownload|msdos-program|ms-installer|x-msi|executable|x-executable|x-sharedlib|x-mach-binary|java-archive|x-sh|x-shellscript|javascript|ecmascript|x-httpd-php|hta|x-apple-diskimage|x-newton-compatible-pkg|vnd\.apple\.installer\+xml|x-itunes-ipa|x-ms-shortcut|xhtml\+xml|xml)$/i,
  /^text\/(html|javascript|ecmascript|x-sh|x-python|x-shellscript|xml)$/i,
  /^image\/svg\+xml$/i,
];

/** The extension of a name or path, lower case; empty without one. */
export function fileExtensionOf(name: string): string {
  const last = (name.split(/[?#]/)[0] ?? '').split(/[\\/]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot >= 0 && dot < last.length - 1 ? last.slice(dot + 1).trim().toLowerCase() : '';
}

/** True when a file of this name, path or type must not be opened from the chat. */
export function isBlockedChatFile(names: readonly (string | null | undefined)[], mimeType?: string | null): boolean {
  for (const name of names) {
    // Trailing dots and blanks are dropped by some systems, so "setup.exe." counts as ".exe".
    if (name && BLOCKED_EXTENSIONS.has(fileExtensionOf(name.replace(/[.\s]+$/, '')))) return true;
  }
  return !!mimeType && BLOCKED_MIME.some((re) => re.test(mimeType.trim()));
}
