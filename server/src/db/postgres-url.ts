// Whether the DATABASE setting names a PostgreSQL server rather than a SQLite file.
export const isPostgresUrl = (setting: string): boolean => /^postgres(ql)?:\/\//i.test(setting);
