// Tests run in one fixed zone so date rules give the same answer everywhere.
process.env.TZ = 'UTC';
