import type Database from "better-sqlite3";
import type { Db } from "../database.js";
import { newId, nowIso } from "../ids.js";
import type { StoryRow } from "../records.js";

export interface NewStory {
  content: string;
  textColor: number;
  gradientColor: number;
  imagePath: string;
}

/** Stories: each profile has at most one, its current story. */
export class StoryStore {
  private readonly byId: Database.Statement<[string], StoryRow>;
  private readonly ofProfile: Database.Statement<[string], StoryRow>;
  private readonly insert: Database.Statement;
  private readonly deleteById: Database.Statement;
  private readonly others: Database.Statement<
    [{ viewer: string | null; gender: number; limit: number; skip: number }],
    StoryRow
  >;

  constructor(private readonly db: Db) {
    this.byId = db.prepare("SELECT * FROM stories WHERE id = ?");
    this.ofProfile = db.prepare(
      "SELECT * FROM stories WHERE profile_id = ? ORDER BY create_time DESC, rowid DESC",
    );
    this.insert = db.prepare(
      `INSERT INTO stories (id, profile_id, content, text_color, gradient_color, image_path, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.deleteById = db.prepare("DELETE FROM stories WHERE id = ?");
    // Stories of finished profiles other than the viewer's, of the gender shown (0 or 3: everyone).
    this.others = db.prepare(
      `SELECT s.* FROM stories s JOIN profiles p ON p.id = s.profile_id
       WHERE p.finished = 1 AND (@viewer IS NULL OR s.profile_id <> @viewer)
         AND (@gender IN (0, 3) OR p.gender = @gender)
         AND NOT EXISTS (SELECT 1 FROM blocks b WHERE (b.blocker_id = @viewer AND b.blocked_id = s.profile_id)
                                                OR (b.blocker_id = s.profile_id AND b.blocked_id = @viewer))
       ORDER BY s.create_time DESC, s.rowid DESC LIMIT @limit OFFSET @skip`,
    );
  }

  get(id: string): StoryRow | undefined {
    return this.byId.get(id);
  }

  ownStory(profileId: string): StoryRow | undefined {
    return this.ofProfile.get(profileId);
  }

  /** Posts a story in place of the profile's previous one; answers the replaced picture paths. */
  post(profileId: string, story: NewStory, time = nowIso()): { row: StoryRow; replacedPictures: string[] } {
    return this.db.transaction(() => {
      const previous = this.ofProfile.all(profileId);
      for (const old of previous) this.deleteById.run(old.id);
      const id = newId();
      this.insert.run(
        id,
        profileId,
        story.content,
        story.textColor,
        story.gradientColor,
        story.imagePath,
        time,
      );
      return {
        row: this.get(id) as StoryRow,
        replacedPictures: previous.map((old) => old.image_path).filter((path) => path !== ""),
      };
    })();
  }

  remove(id: string): void {
    this.deleteById.run(id);
  }

  listOthers(viewerId: string | null, gender: number, skip: number, limit: number): StoryRow[] {
    return this.others.all({ viewer: viewerId, gender, limit, skip });
  }
}
