// Unit tests run in one time zone and locale so dates and texts compare the same everywhere.
process.env.TZ = 'UTC';
