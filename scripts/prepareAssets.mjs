// Assets that come from installed packages rather than the repository: generated into
// public/ (git-ignored) before a dev server or a build starts.
export async function prepareAssets() {}
