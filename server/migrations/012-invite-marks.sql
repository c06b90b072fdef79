-- The devices that entered an invitation code, one row each and kept for good: the log of
-- invite_codes is capped to its newest rows, and "once per device" must outlive it.
CREATE TABLE invite_devices (
  device TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  created TEXT NOT NULL
);
INSERT OR IGNORE INTO invite_devices (device, code, created)
  SELECT json_extract(body, '$.user_name'), COALESCE(json_extract(body, '$.remark'), ''), received
  FROM invite_codes
  WHERE json_valid(body) AND json_type(body, '$.user_name') = 'text' AND json_extract(body, '$.user_name') <> ''
  ORDER BY id;
