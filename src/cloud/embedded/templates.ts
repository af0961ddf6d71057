// The mail templates that the e-mail routes keep; "get-templates" hands them out as they are stored.
import type { EmailTemplate } from '../serverContract';

export interface StoredTemplate extends EmailTemplate {
  appId: string;
  userId: string;
}

/**
 * Holds the templates in creation order with the counter for their ids. create, update and delete
 * call onChange after the list has changed, and a miss returns false without calling it;
 * importState does not call it.
 */
export class TemplateBook {
  private list: StoredTemplate[] = [];
  private nextId = 1;

  constructor(private readonly onChange: () => void) {}

  all(): StoredTemplate[] {
    // Shallow copies, so assigning a field on a result leaves the list alone.
    return this.list.map((t) => ({ ...t }));
  }

  find(id: number): StoredTemplate | undefined {
    return this.list.find((t) => t.TemplateId === id);
  }

  create(fields: Omit<StoredTemplate, 'TemplateId'>): StoredTemplate {
    const template = { ...fields, TemplateId: this.nextId++ };
    this.list.push(template);
    this.onChange();
    return { ...template };
  }

  update(id: number, fields: Partial<Omit<StoredTemplate, 'TemplateId'>>): boolean {
    const index = this.list.findIndex((t) => t.TemplateId === id);
    if (index < 0) return false;
    // TemplateId comes last so that an id slipped into fields at run time cannot renumber the
    // entry.
    this.list[index] = { ...this.list[index], ...fields, TemplateId: id };
    this.onChange();
    return true;
  }

  delete(id: number): boolean {
    const before = this.list.length;
    this.list = this.list.filter((t) => t.TemplateId !== id);
    if (this.list.length === before) return false;
    this.onChange();
    return true;
  }

  exportState(): { templates: StoredTemplate[]; nextId: number } {
    return { templates: this.all(), nextId: this.nextId };
  }

  importState(templates: readonly StoredTemplate[], nextId: number): void {
    this.list = templates.map((t) => ({ ...t, appId: String(t.appId ?? ''), userId: String(t.userId ?? '') }));
    // The counter ends above each imported id, even if the given nextId lags: ids 2 and 5 with
    // nextId 3 give 6. The final 1 is the floor for an empty list.
    this.nextId = Math.max(nextId, ...this.list.map((t) => t.TemplateId + 1), 1);
  }
}
