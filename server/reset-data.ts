/*
 * Deletes the data directory recursively; force makes a missing one no error.
 */
import { rmSync } from 'node:fs'
const dir = process.env.DATA_DIR ?? './data'
rmSync(dir, { recursive: true, force: true })
console.log(`removed ${dir}; the next start seeds fresh demo data`)
