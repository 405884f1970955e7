/** The source files that start-up evaluates before the login form shows, relative to `root`. */
export function startPathFiles(root: string): string[];
