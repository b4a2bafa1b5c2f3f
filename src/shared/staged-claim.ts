// The staged re-encode a rendered file belongs to, kept beside the file: the export asks the desktop for
// that stage by id and digest first, and sends the file's bytes only when the stage cannot be the export.

export interface StagedClaim {
  stageId: string;
  /** The digest chained over every write the render sent to the stage. */
  digest: string;
}

const claims = new WeakMap<Blob, StagedClaim>();

export function rememberStagedClaim(file: Blob, claim: StagedClaim): void {
  claims.set(file, Object.freeze({ ...claim }));
}

export function stagedClaimOf(file: Blob): StagedClaim | null {
  return claims.get(file) ?? null;
}
