/*
 * Keeps one current story per profile and serves the feed of other people's stories. Posting reads
 * the old stories, deletes them and inserts the new one in a single transaction, then hands back
 * the old picture paths. No picture file is touched here, so disposing of those paths is left to
 * the caller.
 */
import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";
import type { StoryRow } from "../records.js";

/**
 * An empty imagePath means a story without a picture; post leaves such paths out of its answer.
 */
export interface NewStory {
  content: string;
  textColor: number;
  gradientColor: number;
  imagePath: string;
}

/**
 * Must stay a plain list of column names: listOthers prefixes each word with "s.", turning "id,
 * profile_id" into "s.id, s.profile_id". An expression or alias would be mangled.
 */
const COLUMNS = "id, profile_id, content, text_color, gradient_color, image_path, create_time";

/** Stories: each profile has at most one, its current story. */
export class StoryStore {
  constructor(private readonly db: Db) {}

  get(id: string): Promise<StoryRow | undefined> {
    return this.db.get<StoryRow>(`SELECT ${COLUMNS} FROM stories WHERE id = ?`, [id]);
  }

  ownStory(profileId: string): Promise<StoryRow | undefined> {
    return this.db.get<StoryRow>(
      `SELECT ${COLUMNS} FROM stories WHERE profile_id = ? ORDER BY create_time DESC, rowid DESC LIMIT 1`,
      [profileId],
    );
  }

  /** Posts a story in place of the profile's previous one; answers the replaced picture paths. */
  post(
    profileId: string,
    story: NewStory,
    time = nowIso(),
  ): Promise<{ row: StoryRow; replacedPictures: string[] }> {
    return this.db.transaction(async () => {
      // Read before the delete, which would otherwise lose the picture paths.
      const previous = await this.db.all<StoryRow>(`SELECT ${COLUMNS} FROM stories WHERE profile_id = ?`, [
        profileId,
      ]);
      await this.db.run("DELETE FROM stories WHERE profile_id = ?", [profileId]);
      const id = newId();
      await this.db.run(
        `INSERT INTO stories (id, profile_id, content, text_color, gradient_color, image_path, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
        [id, profileId, story.content, story.textColor, story.gradientColor, story.imagePath, time],
      );
      return {
        row: (await this.get(id)) as StoryRow,
        replacedPictures: previous.map((old) => old.image_path).filter((path) => path !== ""),
      };
    });
  }

  async remove(id: string): Promise<void> {
    await this.db.run("DELETE FROM stories WHERE id = ?", [id]);
  }

  /** Stories of finished profiles other than the viewer's, of the gender shown (0 or 3: everyone). */
  listOthers(viewerId: string | null, gender: number, skip: number, limit: number): Promise<StoryRow[]> {
    // With a null viewer the first test passes everyone, and the block comparisons with null match
    // no row, so nothing is hidden. Gender 2 keeps only authors stored with 2. The rowid settles
    // equal times, which keeps the order definite for LIMIT and OFFSET paging.
    return this.db.all<StoryRow>(
      `SELECT ${COLUMNS.replace(/(\w+)/g, "s.$1")} FROM stories s JOIN profiles p ON p.id = s.profile_id
       WHERE p.finished = 1 AND (CAST(@viewer AS TEXT) IS NULL OR s.profile_id <> @viewer)
         AND (@gender IN (0, 3) OR p.gender = @gender)
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = s.profile_id)
                                                OR (b.blocker_id = s.profile_id AND b.blocked_id = @viewer))
       ORDER BY s.create_time DESC, s.rowid DESC LIMIT @limit OFFSET @skip`,
      { viewer: viewerId, gender, limit, skip },
    );
  }
}
